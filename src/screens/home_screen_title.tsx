// The game's name as the splash and home screens show it: one centred word in the title style.
import { textStyles } from '../utils/helpers/text_styles';
import './home_screen_title.css';

const gameTitle = 'Quorvel';

/**
 * The title, whole on one line; it breaks only on a screen too narrow for the word. A screen that must
 * save height may set it smaller (a CSS length).
 */
export function TitleText({ fontSize }: { fontSize?: string }) {
  return (
    <span className="title-text" style={fontSize ? { ...textStyles.s1, fontSize } : textStyles.s1}>
      {gameTitle}
    </span>
  );
}
