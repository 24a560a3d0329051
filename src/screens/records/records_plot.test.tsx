import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import english from '../../../assets/translations/en.json';
import englishNames from '../../../assets/translations/a11y/en.json';
import { initTestTranslations } from '../../i18n';
import { homeChoicesProvider } from '../../providers';
import type { GameRecord, GameRecords, RecordsSnapshot } from '../../records';
import { keptGame } from '../../records/records_test_fixture';
import { ProviderScope } from '../../registry';
import { RegistryScope } from '../../registry_react';
import { RecordsPlot } from './records_plot_loader';

// The kept games the plot watches: a store that hands its snapshot to each watcher and again on `show`.
const kept = vi.hoisted(() => ({
  snapshot: { records: [], setAside: 0 } as RecordsSnapshot,
  listeners: new Set<(snapshot: RecordsSnapshot) => void>(),
}));
// Vitest lifts this call above the imports, so the state its factory uses comes from `vi.hoisted`,
// which is lifted too.
vi.mock('../../records/app_records', () => ({
  appGameRecords: () =>
    Promise.resolve({
      watch(listener: (snapshot: RecordsSnapshot) => void) {
        kept.listeners.add(listener);
        listener(kept.snapshot);
        return () => kept.listeners.delete(listener);
      },
    } as unknown as GameRecords),
}));

/**
 * Replaces the snapshot before telling the listeners, so a later watcher starts from the same
 * games. `act` flushes the resulting renders, including the deferred one that fills the table, so
 * assertions can follow directly.
 */
function show(records: GameRecord[]) {
  kept.snapshot = { records, setAside: 0 };
  act(() => kept.listeners.forEach((listener) => listener(kept.snapshot)));
}

let scope: ProviderScope;

beforeEach(() => {
  initTestTranslations();
  kept.snapshot = { records: [], setAside: 0 };
  kept.listeners.clear();
  scope = new ProviderScope();
});

// Unmounts first, while the scope that the components read from still exists.
afterEach(() => {
  cleanup();
  scope.dispose();
});

/**
 * Must be awaited before querying: the section needs both its chunk and a first snapshot.
 */
async function openPlot() {
  render(
    <RegistryScope scope={scope}>
      <RecordsPlot />
    </RegistryScope>,
  );
  // The lazy chunk and the store's first snapshot.
  await act(async () => {
    await import('./records_plot');
  });
}

const sizeChooser = () => screen.getByRole('combobox', { name: englishNames.plot_size_tr });
/**
 * The pattern accepts any non-empty name, so the table must have a caption, whatever its words.
 */
const table = () => screen.getByRole('table', { name: /./ });
/**
 * Hinted marks share this class but are drawn later in the group, so the first match is the path
 * of unhinted wins. Null when the difficulty has no points at all.
 */
const marks = (difficulty: string) =>
  document.querySelector(`g[data-difficulty="${difficulty}"] .records-plot__marks`);

/**
 * Months count from zero, so 4 is May.
 */
const day = (n: number) => new Date(Date.UTC(2026, 4, n, 12)).toISOString();

describe('the plot of times', () => {
  it('shows nothing before the first kept game', async () => {
    await openPlot();
    expect(screen.queryByRole('heading', { name: english.times_plot_tr })).toBeNull();
    show([keptGame({ size: 3, outcome: 'lost' })]);
    expect(screen.getByRole('heading', { name: english.times_plot_tr })).toBeVisible();
  });

  it('opens on the size chosen at home, plots only its wins, both difficulties, and tables them in order', async () => {
    scope.read(homeChoicesProvider).update({ selectedGridSize: 4 });
    await openPlot();
    show([
      keptGame({ size: 4, outcome: 'won', timeMs: 95_000, date: day(3) }),
      keptGame({ size: 4, outcome: 'won', timeMs: 80_000, date: day(1), difficulty: 'High' }),
      keptGame({ size: 4, outcome: 'lost', timeMs: 300_000, date: day(2), difficulty: 'High' }),
      keptGame({ size: 4, outcome: 'left', timeMs: 3_000, date: day(2) }),
      keptGame({ size: 4, outcome: 'won', timeMs: 70_000, date: day(4) }),
      keptGame({ size: 4, outcome: 'won', timeMs: 60_000, date: day(5), hinted: true }),
      keptGame({ size: 3, outcome: 'won', timeMs: 5_000, date: day(2) }),
    ]);
    expect(sizeChooser()).toHaveValue('4');
    // Easy counts the 95 s and 70 s wins; the hinted 60 s win has a path of its own, and the
    // abandoned 3 s game is left out.
    expect(marks('Easy')).toHaveAttribute('data-marks', '2');
    expect(marks('High')).toHaveAttribute('data-marks', '1');
    expect(document.querySelector('.records-plot__marks--hinted')).toHaveAttribute('data-marks', '1');
    expect(document.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');

    // Drops the header row, then each row's date cell, whose text varies with the time zone.
    const rows = within(table())
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .slice(1)
          .map((cell) => cell.textContent),
      );
    // Rows follow the dates, not the order pushed. Each difficulty keeps its own best: Easy starts
    // at 1:35 although High already stands at 1:20.
    expect(rows).toEqual([
      [english.hard_tr, '1:20', '1:20'],
      [english.easy_tr, '1:35', '1:35'],
      [english.easy_tr, '1:10', '1:10'],
      // A hinted win is shown, and the best stands.
      [english.easy_tr, '1:00', '1:10'],
    ]);
    expect(
      within(table())
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual([english.date_tr, english.difficulty_tr, english.time_tr, english.running_best_tr]);

    fireEvent.change(sizeChooser(), { target: { value: '3' } });
    // The header and the single 3×3 win.
    expect(within(table()).getAllByRole('row')).toHaveLength(2);
    expect(marks('High')).toBeNull();
  });

  it('opens on a size with wins, and says so in a short text for a size without, with no axes', async () => {
    await openPlot();
    show([keptGame({ size: 5, outcome: 'won' }), keptGame({ size: 3, outcome: 'lost' })]);
    // The size chosen on home (3×3) has no win: the plot opens on the one that has.
    expect(sizeChooser()).toHaveValue('5');
    expect(marks('Easy')).toHaveAttribute('data-marks', '1');
    fireEvent.change(sizeChooser(), { target: { value: '3' } });
    expect(screen.getByText(english.no_win_of_size_tr)).toBeVisible();
    expect(document.querySelector('svg')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('follows new games as they are kept', async () => {
    await openPlot();
    show([keptGame({ size: 3, outcome: 'won', timeMs: 9000 })]);
    expect(marks('Easy')).toHaveAttribute('data-marks', '1');
    // A snapshot replaces the whole list, so the earlier game is passed again.
    show([...kept.snapshot.records, keptGame({ size: 3, outcome: 'won', timeMs: 4000 })]);
    expect(marks('Easy')).toHaveAttribute('data-marks', '2');
    expect(within(table()).getAllByRole('row')).toHaveLength(3);
  });
});
