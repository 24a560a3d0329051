/*
 * Checks how the query string of the page address becomes the app's first screen. One table feeds
 * raw search strings to gameChoiceFromAddress; the other cases inspect the React element that
 * openingScreen returns, its type and props, without rendering it.
 */
import { HomeChoicesNotifier } from './application/notifiers/game_variables';
import { gameChoiceFromAddress, openingScreen } from './app';
import { gameScreenFor } from './screens/address_game';
import { SplashScreen } from './screens/splash_screen';

describe('the game named by the page address', () => {
  it.each([
    ['', null],
    ['?other=1', null],
    ['?size=4&difficulty=High', { gridSize: 4, difficulty: 'High' }],
    ['?size=6', { gridSize: 6, difficulty: 'Easy' }],
    ['?difficulty=High', { gridSize: 3, difficulty: 'High' }],
    ['?size=7&difficulty=Hard', { gridSize: 3, difficulty: 'Easy' }],
    ['?size=4.0&difficulty=high', { gridSize: 3, difficulty: 'Easy' }],
    ['?size=&difficulty=', { gridSize: 3, difficulty: 'Easy' }],
    ['?size=%204%20', { gridSize: 4, difficulty: 'Easy' }],
  ])('%j gives %j', (search, expected) => {
    // With neither size nor difficulty the result is null; with either one, a bad or missing half
    // falls back to 3 or Easy. So 4.0 is refused although it equals 4, high fails on its case, and
    // %204%20 decodes to a 4 between blanks and is accepted.
    expect(gameChoiceFromAddress(search)).toEqual(expected);
  });

  it('opens through the splash screen, which is given the game; the game writes the home choices as home would', () => {
    const opening = openingScreen('?size=5&difficulty=High');
    expect(opening.type).toBe(SplashScreen);
    expect(opening.props).toEqual({ game: { gridSize: 5, difficulty: 'High' } });
    const choices = new HomeChoicesNotifier();
    // This call writes the choice into the notifier, so its state is read only afterwards.
    const game = gameScreenFor({ gridSize: 5, difficulty: 'High' }, choices);
    expect([choices.state.selectedGridSize, choices.state.selectedDifficulty]).toEqual([5, 'High']);
    expect(game.props).toEqual({ puzzleSize: 5, difficulty: 'High' });
  });

  it('opens on the splash screen when the address names no game', () => {
    const opening = openingScreen('?other=1');
    expect(opening.type).toBe(SplashScreen);
    expect(opening.props).toEqual({ game: null });
  });

  it('hands a replay text of the address to the splash screen', () => {
    const opening = openingScreen('?replay=AbC-_1');
    expect(opening.type).toBe(SplashScreen);
    expect(opening.props).toEqual({ game: null, replay: 'AbC-_1' });
  });

  it('hands a challenge text of the address to the splash screen, before a replay of the same address', () => {
    // The replay stands first in the address, yet the challenge wins and the replay text is
    // dropped.
    const opening = openingScreen('?replay=AbC&challenge=XyZ-_2');
    expect(opening.type).toBe(SplashScreen);
    expect(opening.props).toEqual({ game: null, challenge: 'XyZ-_2' });
  });
});
