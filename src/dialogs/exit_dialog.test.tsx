import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, shell, text } from '../test/dialog_fixture';
import { exitGameDialog } from './exit_dialog';

function openExit() {
  const homeScreen = renderScreen('home');
  act(() => exitGameDialog(homeScreen));
  return screen.getByRole('dialog', { name: text('confirm_exit_tr') });
}

describe('the exit dialog', () => {
  it('asks the question over the two buttons, cancel first', () => {
    const dialog = openExit();
    expect(dialog).toHaveTextContent(text('confirm_exit_tr'));
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      text('cancel_tr'),
      text('exit_tr'),
    ]);
  });

  it.each([
    {
      way: 'cancel',
      // Looked up when leave runs, since no dialog exists yet while this table is built.
      leave: () => userEvent.setup().click(screen.getByRole('button', { name: text('cancel_tr') })),
    },
    { way: 'the back action', leave: async () => act(() => shell.emitBack()) },
  ])('closes by $way without leaving the app', async ({ leave }) => {
    openExit();
    await leave();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('main')).toHaveTextContent('home');
    expect(shell.exitRequests).toBe(0);
  });

  it.each([
    { platform: 'the app can leave', answer: true },
    { platform: 'the page cannot close itself', answer: false },
  ])(
    'exit asks the system once to close the app and keeps the dialog open when $platform',
    async ({ answer }) => {
      shell.exitAnswer = answer;
      openExit();
      await userEvent.setup().click(screen.getByRole('button', { name: text('exit_tr') }));
      expect(shell.exitRequests).toBe(1);
      expect(screen.getByRole('dialog', { name: text('confirm_exit_tr') })).toBeInTheDocument();
    },
  );

  it('in a browser tab, which the game cannot close, says how to leave and offers no exit', async () => {
    shell.exitSupported = 'cannot-close';
    const homeScreen = renderScreen('home');
    act(() => exitGameDialog(homeScreen));
    const dialog = screen.getByRole('dialog', { name: text('exit_in_tab_tr') });
    expect(dialog).toHaveTextContent(text('exit_in_tab_tr'));
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      text('understood_tr'),
    ]);
    await userEvent.setup().click(screen.getByRole('button', { name: text('understood_tr') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shell.exitRequests).toBe(0);
  });

  it('says so when the window stayed open, and then only closes', async () => {
    shell.exitSupported = 'may-close';
    shell.exitAnswer = false;
    const dialog = openExit();
    await userEvent.setup().click(screen.getByRole('button', { name: text('exit_tr') }));
    expect(await within(dialog).findByText(text('exit_refused_tr'))).toBeVisible();
    expect(within(dialog).queryByRole('button', { name: text('exit_tr') })).toBeNull();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: text('understood_tr') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shell.exitRequests).toBe(1);
  });

  it('survives a system that refuses to exit', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A rejected promise takes the .catch path of exitApp, which logs the error and leaves the
    // dialog alone.
    vi.spyOn(shell, 'exitApp').mockRejectedValue(new Error('not allowed'));
    openExit();
    await userEvent.setup().click(screen.getByRole('button', { name: text('exit_tr') }));
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/not allowed/)));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
