// What the success dialog adds past the result: the shortest way to watch, a challenge to send, and for a
// challenge taken up, both games side by side with the verdict and both to watch together.
import { useTranslation } from 'react-i18next';
import {
  challengeVerdict,
  challengeVerdictKey,
  type ChallengeSide,
} from '../application/challenge/challenge';
import { durationText } from '../application/notifiers/duration_text';
import type { StateNotifier } from '../application/notifiers/state_notifier';
import type { ShortestWay } from '../application/shortest_way/shortest_way';
import { closeThen, type DialogHandle } from '../navigation/dialogs';
import { useHolderState } from '../registry_react';
import { textStyles } from '../utils/helpers/text_styles';
import { FramedButton } from '../widgets/framed_button';
import './success_extras.css';

/** The extras of one success dialog; each is left out when not given. */
export interface SuccessExtras {
  /** The shortest way of the deal once the solver knows it (3×3 and 4×4), offered with `watchShortest`. */
  readonly shortest?: StateNotifier<ShortestWay | null>;
  readonly watchShortest?: (way: ShortestWay) => void;
  /** Sends a challenge of this game to a friend. */
  readonly sendChallenge?: () => void;
  /** A challenge taken up: the sender's game and the player's; `watchBoth` when the sender's replay came. */
  readonly versus?: {
    readonly sender: ChallengeSide;
    readonly player: ChallengeSide;
    readonly watchBoth?: () => void;
  };
}

/** The translation key of the button that plays a way: it says when the way is not proven shortest. */
export function watchWayKey(way: ShortestWay): 'watch_shortest_tr' | 'watch_short_way_tr' {
  return way.proven ? 'watch_shortest_tr' : 'watch_short_way_tr';
}

/** The two games of a challenge side by side, with the verdict under them. */
function ChallengeSides({ sender, player }: { sender: ChallengeSide; player: ChallengeSide }) {
  const { t } = useTranslation();
  const verdict = challengeVerdict(sender, { ...player, won: true });
  return (
    <div className="success-extras__versus" data-testid="challenge-sides">
      <table className="success-extras__table" style={{ ...textStyles.s0, fontSize: 19 }}>
        <thead>
          <tr>
            <td />
            <th scope="col">{t('challenge_you_tr')}</th>
            <th scope="col">{t('challenge_friend_tr')}</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <th scope="row">{t('moves_tr', { count: player.moves })}</th>
            <td data-side="player-moves">{player.moves}</td>
            <td data-side="sender-moves">{sender.moves}</td>
          </tr>
          <tr>
            <th scope="row">{t('time_tr')}</th>
            <td dir="ltr" data-side="player-time">
              {durationText(player.timeMs / 1000)}
            </td>
            <td dir="ltr" data-side="sender-time">
              {durationText(sender.timeMs / 1000)}
            </td>
          </tr>
        </tbody>
      </table>
      <p className="success-extras__verdict" style={textStyles.s0} data-testid="challenge-verdict">
        {t(challengeVerdictKey(verdict))}
      </p>
    </div>
  );
}

export function SuccessExtrasBlock({ dialog, extras }: { dialog: DialogHandle; extras: SuccessExtras }) {
  const { t } = useTranslation();
  const { versus, sendChallenge } = extras;
  return (
    <div className="success-extras">
      {versus ? <ChallengeSides sender={versus.sender} player={versus.player} /> : null}
      {versus?.watchBoth ? (
        <FramedButton height={36} onClick={closeThen(dialog, versus.watchBoth)}>
          {t('watch_both_tr')}
        </FramedButton>
      ) : null}
      {extras.shortest && extras.watchShortest ? (
        <ShortestButton dialog={dialog} shortest={extras.shortest} watch={extras.watchShortest} />
      ) : null}
      {sendChallenge ? (
        // The dialog stays open: the player may send the link again, then go home or play on.
        <FramedButton height={36} onClick={sendChallenge}>
          {t('challenge_tr')}
        </FramedButton>
      ) : null}
    </div>
  );
}

/** The button that plays the shortest way, there once the way is known; its room is kept until then. */
function ShortestButton({
  dialog,
  shortest,
  watch,
}: {
  dialog: DialogHandle;
  shortest: StateNotifier<ShortestWay | null>;
  watch: (way: ShortestWay) => void;
}) {
  const { t } = useTranslation();
  const way = useHolderState(shortest);
  return (
    <div className="success-extras__shortest" aria-live="polite">
      {way ? (
        <FramedButton height={36} onClick={closeThen(dialog, () => watch(way))}>
          {t(watchWayKey(way))}
        </FramedButton>
      ) : null}
    </div>
  );
}
