/*
 * Exercises the button through its role and label, as a player or a screen reader would meet it,
 * then its styling, its disabled state and its place in a row. Clicks go through userEvent, which
 * acts asynchronously and is therefore awaited before the handler is checked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { textStyles } from '../utils/helpers/text_styles';
import { FramedButton, FramedButtonRow } from './framed_button';

describe('FramedButton', () => {
  it('is a real button, named by its label, that answers a tap', async () => {
    const onClick = vi.fn();
    render(<FramedButton onClick={onClick}>Home</FramedButton>);
    const button = screen.getByRole('button', { name: 'Home' });
    // A button element without a type submits the form around it, so the component defaults to
    // 'button'.
    expect(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('labels in s5_white unless told otherwise, at the asked height', () => {
    render(
      <>
        <FramedButton>Plain</FramedButton>
        <FramedButton labelStyle={textStyles.s2_white} height={48}>
          Start
        </FramedButton>
      </>,
    );
    // Label style and height are both set on the button element. Fitting a long label writes its
    // smaller size to the inner span, so these computed values stay as asked.
    const plain = getComputedStyle(screen.getByRole('button', { name: 'Plain' }));
    expect(plain.fontSize).toBe('16px');
    expect(plain.minHeight).toBe('36px');
    const start = getComputedStyle(screen.getByRole('button', { name: 'Start' }));
    expect(start.fontSize).toBe('34px');
    expect(start.minHeight).toBe('48px');
  });

  it('ignores taps while disabled', async () => {
    const onClick = vi.fn();
    render(
      <FramedButton disabled onClick={onClick}>
        Wait
      </FramedButton>,
    );
    const button = screen.getByRole('button', { name: 'Wait' });
    expect(button).toBeDisabled();
    // The disabled attribute reaches the native button, which then dispatches no click to the
    // handler.
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('stands in a row with its neighbours', () => {
    render(
      <FramedButtonRow>
        <FramedButton>One</FramedButton>
        <FramedButton>Two</FramedButton>
        <FramedButton>Three</FramedButton>
      </FramedButtonRow>,
    );
    // getAllByRole returns elements in document order, so this equality also fixes the order of
    // the buttons.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'One',
      'Two',
      'Three',
    ]);
  });
});
