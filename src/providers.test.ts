/*
 * Reads registry entries through a fresh ProviderScope in each test and checks how long the
 * holders live. The home choices and the puzzle kind keep one holder across reads, while a game
 * belongs to its request object until that entry is released or the scope is disposed.
 */
import { Game } from './application/game/game';
import { PuzzleTypeNotifier } from './application/notifiers/puzzle_type_notifier';
import { PuzzleType } from './application/states/puzzle_state';
import { gameProvider, homeChoicesProvider, puzzleTypeNotifierProvider } from './providers';
import { ProviderScope } from './registry';

const scores = { storeScore: async () => {} };

describe('registry entries', () => {
  it('keeps one holder of each App-wide variable and of the puzzle kind across reads', () => {
    const scope = new ProviderScope();
    const choices = scope.read(homeChoicesProvider);
    expect(choices.state).toEqual({
      selectedGridSize: 3,
      selectedDifficulty: 'Easy',
      backgroundSoundOn: true,
    });
    choices.update({ selectedGridSize: 5 });
    expect(scope.read(homeChoicesProvider).state.selectedGridSize).toBe(5);
    const kind = scope.read(puzzleTypeNotifierProvider);
    expect(kind).toBeInstanceOf(PuzzleTypeNotifier);
    expect(kind.state).toBe(PuzzleType.normal);
    expect(scope.read(puzzleTypeNotifierProvider)).toBe(kind);
  });

  it('gives one game per request and ends it when it is released or the scope is torn down', () => {
    // Fake timers go in before the games are made, so getTimerCount sees the timers they start.
    vi.useFakeTimers();
    try {
      const scope = new ProviderScope();
      const request = { size: 4, difficulty: 'High', scores } as const;
      const game = scope.read(gameProvider(request));
      expect(game).toBeInstanceOf(Game);
      expect([game.size, game.difficulty]).toEqual([4, 'High']);
      expect(scope.read(gameProvider(request))).toBe(game);
      // The copy has equal fields but is another object, and requests are compared by identity, so
      // this read makes a second game.
      expect(scope.read(gameProvider({ ...request }))).not.toBe(game);
      // One timer for each of the two live games: releasing the first request leaves 1, the
      // copy's, and disposing the scope leaves 0.
      expect(vi.getTimerCount()).toBe(2);

      // Regression: a left game's holders stayed in the registry for the rest of the run.
      scope.release(gameProvider(request));
      expect(scope.has(gameProvider(request))).toBe(false);
      expect(game.puzzle.mounted).toBe(false);
      expect(vi.getTimerCount()).toBe(1);

      scope.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
