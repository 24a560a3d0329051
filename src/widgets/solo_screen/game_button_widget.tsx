// The control under the board: "get ready" before and during a deal, restart in play, start on a solved board.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolderState } from '../../registry_react';
import { useGame } from '../../screens/puzzle/game_context';
import { textStyles } from '../../utils/helpers/text_styles';
import { palette } from '../../utils/palette';
import { Icon } from '../icon';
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
