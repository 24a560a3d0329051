// The game's name as the splash and home screens show it: two centred lines in the title style.
import { textStyles } from '../utils/helpers/text_styles';

export const gameTitle = 'Quorvel';

/** The title, split over two lines for the eye and read as one word by assistive technology. */
export function TitleText() {
  return (
    <span className="title-text" style={textStyles.s1}>
      <span aria-hidden="true">
        {gameTitle.slice(0, 4)}
        <br />
        {gameTitle.slice(4)}
      </span>
      <span className="visually-hidden">{gameTitle}</span>
    </span>
  );
}
