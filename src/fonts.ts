// Bundles the two game faces with the app (offline) plus metric-matched fallbacks shown while they load.
import './styles/game_faces.css';
import './styles/fonts.css';

/** Families whose loading start-up may wait for (briefly) before the first screen. */
const gameFontFaces = ['400 16px Bungee', '400 16px "Caveat Brush"'] as const;

/**
 * Starts loading both faces at once rather than on first use, and resolves when they are ready or
 * when loading failed; never rejects, since text stays readable in the fallback faces.
 */
export function loadGameFonts(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return Promise.all(gameFontFaces.map((face) => document.fonts.load(face))).then(
    () => undefined,
    () => undefined,
  );
}
