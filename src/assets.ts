// URLs of the packaged pictures; imported through the bundler so they are fingerprinted and shipped offline.
import bgImage from '../assets/bg_image.png';
import box from '../assets/box.png';
import splashBg from '../assets/splash_bg.png';
import successDialogItem from '../assets/success_dialog_item.png';

export const pictures = Object.freeze({
  /** Paper texture behind every screen, card and framed button. */
  bgImage,
  /** Wooden face of a board tile. */
  box,
  /** Scene along the bottom of the splash screen, drawn at the screen's width. */
  splashBg,
  /** Ribbon that carries a dialog card's title. */
  successDialogItem,
});

export { bgImage, box, splashBg, successDialogItem };
