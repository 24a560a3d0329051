// The control under the board: "get ready" before and during a deal, restart in play, start on a solved board.
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace } from '../../i18n';
import { useHolderValue } from '../../registry_react';
import { useGame, useGameScreenActions } from '../../screens/puzzle/game_context';
import { FramedButton } from '../framed_button';
import { textStyles } from '../../utils/helpers/text_styles';
import { palette } from '../../utils/palette';
import { Icon } from '../icon';
import { isTypingTarget } from './puzzle_board';
import './game_button_widget.css';

export function GameButtonWidget() {
  const { t } = useTranslation();
  const game = useGame();
  const actions = useGameScreenActions();
  // What the control shows follows the board's state, not its moves.
  const kind = useHolderValue(() => game.puzzle.state.kind, game.puzzle);
  // Looked up once per language.
  const labels = useMemo(
    () => ({ getReady: `${t('get_ready_tr')}...`, restart: t('restart_tr'), start: t('start_game_tr') }),
    [t],
  );
  const { getReady } = labels;
  const startGame = () => game.start();

  switch (kind) {
    case 'idle':
      return (
        <button type="button" className="game-button__text" style={textStyles.s4} onClick={startGame}>
          {getReady}
        </button>
      );
    case 'initializing':
    case 'scrambling':
      return <span style={textStyles.s4}>{getReady}</span>;
    case 'current':
      return (
        <div className="game-button__icon-row">
          {game.difficulty === 'Easy' && <UndoButton />}
          {game.difficulty === 'Easy' && <HintButton />}
          <button
            type="button"
            className="game-button__icon"
            aria-label={labels.restart}
            onClick={actions.askRestart}
          >
            <Icon name="settings_backup_restore" size={34} color={palette.accentBrown} />
          </button>
        </div>
      );
    case 'solved':
      // A button that looks like one: the player comes back to it after closing the success dialog.
      return (
        <FramedButton
          height={40}
          labelStyle={textStyles.s4_white}
          frameClassName="game-button__start"
          onClick={startGame}
        >
          {labels.start}
        </FramedButton>
      );
  }
}

/**
 * Takes the last move back (Ctrl+Z and Backspace too), in "Easy" only. It stays in its place while there is
 * nothing to take back, so the restart icon beside it never moves under a finger.
 */
function UndoButton() {
  const { t } = useTranslation();
  const game = useGame();
  // Whether there is a move to take back: asked at every move, drawn again only when the answer changes.
  const enabled = useHolderValue(() => game.canUndo, game.puzzle, game.status);
  const label = useMemo(() => t('undo_tr', { ns: accessibleNamesNamespace }), [t]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const isUndoKey =
        (event.key === 'z' && (event.ctrlKey || event.metaKey) && !event.shiftKey && !event.altKey) ||
        (event.key === 'Backspace' && !event.ctrlKey && !event.metaKey && !event.altKey);
      if (!isUndoKey || event.defaultPrevented || isTypingTarget(event.target)) return;
      if (document.querySelector('dialog[open]')) return;
      event.preventDefault();
      game.undo();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [game]);

  return (
    <button
      type="button"
      className="game-button__undo"
      aria-label={label}
      aria-keyshortcuts="Control+Z Backspace"
      disabled={!enabled}
      onClick={() => game.undo()}
    >
      <Icon name="undo" size={34} color={palette.accentBrown} />
    </button>
  );
}

/** Marks the tile to tap next on a shortest way (a good way on 5×5 and 6×6), in "Easy" only. */
function HintButton() {
  const { t } = useTranslation();
  const game = useGame();
  // Offered only while a tile can be tapped: drawn again when that changes, not at every move.
  const enabled = useHolderValue(() => game.canHint, game.puzzle, game.status);
  const label = useMemo(() => t('hint_tr', { ns: accessibleNamesNamespace }), [t]);
  return (
    <button
      type="button"
      className="game-button__undo game-button__hint"
      aria-label={label}
      disabled={!enabled}
      onClick={() => void game.hint()}
    >
      <Icon name="lightbulb" size={34} color={palette.accentBrown} />
    </button>
  );
}
