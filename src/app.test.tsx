import { HomeChoicesNotifier } from './application/notifiers/game_variables';
import { gameChoiceFromAddress, openingScreen } from './app';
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
    expect(gameChoiceFromAddress(search)).toEqual(expected);
  });

  it('is written into the home choices, as the home screen would', () => {
    const choices = new HomeChoicesNotifier();
    const screen = openingScreen('?size=5&difficulty=High', choices);
    expect([choices.state.selectedGridSize, choices.state.selectedDifficulty]).toEqual([5, 'High']);
    expect(screen.props).toEqual({ puzzleSize: 5, difficulty: 'High' });
  });

  it('opens on the splash screen when the address names no game', () => {
    const choices = new HomeChoicesNotifier();
    expect(openingScreen('?other=1', choices).type).toBe(SplashScreen);
    expect([choices.state.selectedGridSize, choices.state.selectedDifficulty]).toEqual([3, 'Easy']);
  });
});
