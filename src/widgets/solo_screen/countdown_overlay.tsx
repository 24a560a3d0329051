// "3", "2", "1", "GO!" over the whole screen while a game is being set up; the compositor rolls each text.
import { useEffect, useRef, useState, type AnimationEvent, type CSSProperties } from 'react';
import './countdown_overlay.css';

interface CountdownStep {
  readonly text: string;
  readonly fontSize: number;
  /** Height of the box the text rolls through. */
  readonly boxHeight: number;
}

export const COUNTDOWN_STEPS: readonly CountdownStep[] = [
  { text: '3', fontSize: 150, boxHeight: 250 },
  { text: '2', fontSize: 150, boxHeight: 250 },
  { text: '1', fontSize: 150, boxHeight: 250 },
  { text: 'GO!', fontSize: 120, boxHeight: 300 },
];

/** Each text's share of the sequence, in seconds. */
const STEP_SECONDS = 1;

export interface CountdownOverlayProps {
  /** Whether the overlay is present; it starts again from "3" each time it becomes present. */
  isVisible: boolean;
  /** Runs once, when "GO!" has finished. */
  onFinished: () => void;
}

export function CountdownOverlay({ isVisible, onFinished }: CountdownOverlayProps) {
  if (!isVisible) return null;
  return <CountdownSequence onFinished={onFinished} />;
}

function CountdownSequence({ onFinished }: { onFinished: () => void }) {
  // A new finishing action from a parent's render must not restart or end the running sequence.
  const latestOnFinished = useRef(onFinished);
  useEffect(() => {
    latestOnFinished.current = onFinished;
  });
  const finished = useRef(false);
  const [spoken, setSpoken] = useState('');
  const lastIndex = COUNTDOWN_STEPS.length - 1;

  return (
    <div
      className="countdown-overlay"
      data-testid="countdown-overlay"
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="countdown-overlay__column">
        {COUNTDOWN_STEPS.map((step, index) => (
          <span
            key={step.text}
            className="countdown-overlay__fade"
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
            onAnimationStart={(event: AnimationEvent) => {
              if (event.target === event.currentTarget) setSpoken(step.text);
            }}
            onAnimationEnd={(event: AnimationEvent) => {
              if (event.target !== event.currentTarget || index !== lastIndex || finished.current) return;
              finished.current = true;
              latestOnFinished.current();
            }}
          >
            <span className="countdown-overlay__slide">{step.text}</span>
          </span>
        ))}
      </div>
      <span className="visually-hidden" aria-live="polite" aria-atomic="true">
        {spoken}
      </span>
    </div>
  );
}
