// The control under the board: "get ready" before and during a deal, restart in play, start on a solved board.
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace } from '../../i18n';
import { useHolderState } from '../../registry_react';
import { useGame } from '../../screens/puzzle/game_context';
import { textStyles } from '../../utils/helpers/text_styles';
import { palette } from '../../utils/palette';
import { Icon } from '../icon';
import { isTypingTarget } from './puzzle_board';
import './game_button_widget.css';

export function GameButtonWidget() {
  const { t } = useTranslation();
  const game = useGame();
  const state = useHolderState(game.puzzle);
  // Looked up once per language: the button renders again at every move.
  const labels = useMemo(
    () => ({ getReady: `${t('get_ready_tr')}...`, restart: t('restart_tr'), start: t('start_game_tr') }),
    [t],
  );
  const { getReady } = labels;
  const startGame = () => game.start();

  return state.when({
    idle: () => (
      <button type="button" className="game-button__text" style={textStyles.s4} onClick={startGame}>
        {getReady}
      </button>
    ),
    initializing: () => <span style={textStyles.s4}>{getReady}</span>,
    scrambling: () => <span style={textStyles.s4}>{getReady}</span>,
    current: () => (
      <div className="game-button__icon-row">
        {game.difficulty === 'Easy' && <UndoButton />}
        {game.difficulty === 'Easy' && <HintButton />}
        <button
          type="button"
          className="game-button__icon"
          aria-label={labels.restart}
          onClick={() => game.restart()}
        >
          <Icon name="settings_backup_restore" size={34} color={palette.accentBrown} />
        </button>
      </div>
    ),
    solved: () => (
      <button type="button" className="game-button__text" style={textStyles.s2} onClick={startGame}>
        {labels.start}
      </button>
    ),
  });
}

/**
 * Takes the last move back (Ctrl+Z and Backspace too), in "Easy" only. It stays in its place while there is
 * nothing to take back, so the restart icon beside it never moves under a finger.
 */
function UndoButton() {
  const { t } = useTranslation();
  const game = useGame();
  // Follows every move: whether there is one to take back.
  const state = useHolderState(game.puzzle);
  const status = useHolderState(game.status);
  const enabled = state.kind === 'current' && status.phase === 'playing' && game.canUndo;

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
      aria-label={t('undo_tr', { ns: accessibleNamesNamespace })}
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
  // Follows the game, so that it is offered only while a tile can be tapped.
  useHolderState(game.puzzle);
  useHolderState(game.status);
  return (
    <button
      type="button"
      className="game-button__undo game-button__hint"
      aria-label={t('hint_tr', { ns: accessibleNamesNamespace })}
      disabled={!game.canHint}
      onClick={() => void game.hint()}
    >
      <Icon name="lightbulb" size={34} color={palette.accentBrown} />
    </button>
  );
}
