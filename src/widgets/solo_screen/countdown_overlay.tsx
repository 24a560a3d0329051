// "3", "2", "1", "GO!" over the whole screen while a game is being set up; the compositor rolls each text.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './countdown_overlay.css';

interface CountdownStep {
  readonly text: string;
  readonly fontSize: number;
  /** Height of the box the text rolls through. */
  readonly boxHeight: number;
}

const COUNTDOWN_STEPS: readonly CountdownStep[] = [
  { text: '3', fontSize: 150, boxHeight: 250 },
  { text: '2', fontSize: 150, boxHeight: 250 },
  { text: '1', fontSize: 150, boxHeight: 250 },
  { text: 'GO!', fontSize: 120, boxHeight: 300 },
];

/** Each text's share of the sequence, in seconds. */
const STEP_SECONDS = 1;

export interface CountdownOverlayProps {
  /** The opening whose countdown shows, or null for none; each opening's countdown starts from "3". */
  opening: number | null;
  /** Holds the countdown where it stands (the app is out of sight), until it is false again. */
  isHeld: boolean;
  /** Runs once with the opening, when "GO!" has finished. */
  onFinished: (opening: number) => void;
}

export function CountdownOverlay({ opening, isHeld, onFinished }: CountdownOverlayProps) {
  if (opening === null) return null;
  return <CountdownSequence key={opening} isHeld={isHeld} onFinished={() => onFinished(opening)} />;
}

function CountdownSequence({ isHeld, onFinished }: { isHeld: boolean; onFinished: () => void }) {
  // A new finishing action from a parent's render must not restart or end the running sequence.
  const latestOnFinished = useRef(onFinished);
  useEffect(() => {
    latestOnFinished.current = onFinished;
  });
  const columnRef = useRef<HTMLDivElement>(null);
  const [spoken, setSpoken] = useState('');

  // Held through the animations themselves: a style change would take effect only at the page's next
  // frame, which a hidden page may not draw before it is shown again.
  useLayoutEffect(() => {
    const column = columnRef.current;
    if (!column || typeof column.getAnimations !== 'function') return;
    for (const animation of column.getAnimations({ subtree: true })) {
      if (isHeld) animation.pause();
      else if (animation.playState === 'paused') animation.play();
    }
  }, [isHeld]);

  useEffect(() => {
    const column = columnRef.current;
    if (!column) return;
    let finished = false;
    // Each text's fade (its outer box) times its turn; the inner slide's events only bubble through.
    const stepOf = (event: Event): number => {
      const target = event.target;
      return target instanceof HTMLElement && target.classList.contains('countdown-overlay__fade')
        ? Number(target.dataset.step)
        : -1;
    };
    const onStart = (event: Event) => {
      const step = stepOf(event);
      if (step >= 0) setSpoken(COUNTDOWN_STEPS[step].text);
    };
    const onEnd = (event: Event) => {
      if (stepOf(event) !== COUNTDOWN_STEPS.length - 1 || finished) return;
      finished = true;
      latestOnFinished.current();
    };
    column.addEventListener('animationstart', onStart);
    column.addEventListener('animationend', onEnd);
    return () => {
      column.removeEventListener('animationstart', onStart);
      column.removeEventListener('animationend', onEnd);
    };
  }, []);

  return (
    <div
      className="countdown-overlay"
      data-testid="countdown-overlay"
      onContextMenu={(event) => event.preventDefault()}
    >
      <div ref={columnRef} className="countdown-overlay__column">
        {COUNTDOWN_STEPS.map((step, index) => (
          <span
            key={step.text}
            className="countdown-overlay__fade"
            data-step={index}
            aria-hidden="true"
            style={
              {
                height: step.boxHeight,
                fontSize: step.fontSize,
                marginTop: -step.boxHeight / 2,
                '--delay': `${index * STEP_SECONDS}s`,
                '--roll': `${(step.boxHeight - step.fontSize) / 2}px`,
              } as CSSProperties
            }
          >
            {/* "GO!" is the game's own word, kept as it is and read left to right in every language. */}
            <span className="countdown-overlay__slide" dir="ltr">
              {step.text}
            </span>
          </span>
        ))}
      </div>
      <span className="visually-hidden" aria-live="polite" aria-atomic="true">
        {spoken}
      </span>
    </div>
  );
}
