// What the success dialog adds past the result: the shortest way to watch, a challenge to send, and for a
// challenge taken up, both games side by side with the verdict and both to watch together.
import { useTranslation } from 'react-i18next';
import {
  challengeVerdict,
  challengeVerdictKey,
  type ChallengeSide,
} from '../application/challenge/challenge';
import { summaryTimeText } from '../utils/time_text';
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
  const side = (who: 'player' | 'sender', name: string, game: ChallengeSide) => (
    <section className="success-extras__side" aria-label={name}>
      <p className="success-extras__side-name">{name}</p>
      <p data-side={`${who}-moves`}>{t('moves_count_tr', { count: game.moves })}</p>
      <p dir="ltr" data-side={`${who}-time`}>
        {summaryTimeText(game.timeMs)}
      </p>
    </section>
  );
  return (
    <div className="success-extras__versus" data-testid="challenge-sides">
      <div className="success-extras__sides" style={{ ...textStyles.s0, fontSize: 19 }}>
        {side('player', t('challenge_you_tr'), player)}
        {side('sender', t('challenge_friend_tr'), sender)}
      </div>
      <p className="success-extras__verdict" style={textStyles.s0} data-testid="challenge-verdict">
        {t(challengeVerdictKey(verdict))}
      </p>
    </div>
  );
}

/**
 * One part of the extras: the challenge's two games ("versus"), which stand where the score stands, or the
 * row of actions under the result ("actions").
 */
export function SuccessExtrasBlock({
  dialog,
  extras,
  part,
}: {
  dialog: DialogHandle;
  extras: SuccessExtras;
  part: 'versus' | 'actions';
}) {
  const { t } = useTranslation();
  const { versus, sendChallenge } = extras;
  if (part === 'versus') {
    return versus ? <ChallengeSides sender={versus.sender} player={versus.player} /> : null;
  }
  // Stacked under a challenge's two games, the actions are lower, to leave the dialog on the screen.
  const height = versus ? STACKED_ACTION_HEIGHT : ACTION_HEIGHT;
  return (
    <div className={versus ? 'success-extras success-extras--column' : 'success-extras'}>
      {versus?.watchBoth ? (
        <FramedButton
          height={height}
          labelStyle={actionLabel}
          frameClassName="success-extras__action"
          onClick={closeThen(dialog, versus.watchBoth)}
        >
          {t('watch_both_tr')}
        </FramedButton>
      ) : null}
      {extras.shortest && extras.watchShortest ? (
        <ShortestButton
          dialog={dialog}
          shortest={extras.shortest}
          watch={extras.watchShortest}
          height={height}
        />
      ) : null}
      {sendChallenge ? (
        // The dialog stays open: the player may send the link again, then go home or play on.
        <FramedButton
          height={height}
          labelStyle={actionLabel}
          frameClassName="success-extras__action"
          onClick={sendChallenge}
        >
          {t('challenge_tr')}
        </FramedButton>
      ) : null}
    </div>
  );
}

/** The actions sit side by side under the result, smaller than the dialog's own two buttons. */
const ACTION_HEIGHT = 34;
const STACKED_ACTION_HEIGHT = 28;
const actionLabel = { ...textStyles.s5_white, fontSize: 12 };

/** The button that plays the shortest way, there once the way is known. */
function ShortestButton({
  dialog,
  shortest,
  watch,
  height,
}: {
  dialog: DialogHandle;
  shortest: StateNotifier<ShortestWay | null>;
  watch: (way: ShortestWay) => void;
  height: number;
}) {
  const { t } = useTranslation();
  const way = useHolderState(shortest);
  // Its room is kept from the start, so that the answer arriving moves nothing in the dialog.
  return way ? (
    <FramedButton
      height={height}
      labelStyle={actionLabel}
      frameClassName="success-extras__action"
      onClick={closeThen(dialog, () => watch(way))}
    >
      {t(watchWayKey(way))}
    </FramedButton>
  ) : (
    <div className="success-extras__action success-extras__action--waiting" aria-hidden="true" />
  );
}
