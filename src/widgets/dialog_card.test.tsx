/*
 * Renders the card with real framed buttons and checks two things: the accessible wiring between a
 * dialog and the card's title, and the inline spacing computed from the button row's drop. The
 * card draws no dialog element itself, so the first test wraps it in an element with that role.
 */
import { render, screen } from '@testing-library/react';
import { DialogCard } from './dialog_card';
import { FramedButton, FramedButtonRow } from './framed_button';

describe('DialogCard', () => {
  it('gives its title the id the dialog is labelled by, in s6, and shows body and buttons', () => {
    render(
      <div role="dialog" aria-labelledby="card-title">
        <DialogCard
          title="Congratulations"
          titleId="card-title"
          buttons={
            <FramedButtonRow>
              <FramedButton>Home</FramedButton>
            </FramedButtonRow>
          }
        >
          <p>Score</p>
        </DialogCard>
      </div>,
    );
    // The name resolves only if titleId ends up on the heading itself, because aria-labelledby
    // looks the element up by id.
    expect(screen.getByRole('dialog', { name: 'Congratulations' })).toBeInTheDocument();
    const title = screen.getByRole('heading', { name: 'Congratulations' });
    expect(getComputedStyle(title).fontSize).toBe('16px');
    expect(getComputedStyle(title).color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Score')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
  });

  // The space below is 10 + drop: a drop of 20 reserves 30 and a drop of 30 reserves 40.
  it.each([
    [20, 'result', 30, 'dialog-card__body--result'],
    [30, 'info', 40, 'dialog-card__body--info'],
  ] as const)(
    'drops the button row %i below the card and keeps room for it (%s body)',
    (drop, inset, spaceBelow, bodyClass) => {
      const { container } = render(
        <DialogCard
          title="Info"
          bodyInset={inset}
          buttonRowDrop={drop}
          buttons={<FramedButton>Close</FramedButton>}
        >
          body
        </DialogCard>,
      );
      const space = container.querySelector<HTMLElement>('.dialog-card-space')!;
      expect(space.style.paddingBottom).toBe(`${spaceBelow}px`);
      // The negative margin pulls the row past the card's bottom edge by the same drop that the
      // outer padding makes room for.
      expect(container.querySelector<HTMLElement>('.dialog-card__buttons')!.style.marginBottom).toBe(
        `-${drop}px`,
      );
      expect(screen.getByText('body')).toHaveClass(bodyClass);
    },
  );
});
