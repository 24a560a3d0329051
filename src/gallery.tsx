// Style gallery for maintainers: every text style, the palette, the pictures, icons, framed buttons and
// a dialog card in a real modal <dialog>. Built as gallery.html beside the app.
import { StrictMode, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { bgImage, box, splashBg, successDialogItem } from './assets';
import { loadGameFonts } from './fonts';
import './styles/app.css';
import './styles/gallery.css';
import { applyTheme } from './theme';
import { textStyles } from './utils/helpers/text_styles';
import { palette } from './utils/palette';
import { DialogCard } from './widgets/dialog_card';
import { FramedButton, FramedButtonRow } from './widgets/framed_button';
import { Icon, iconNames } from './widgets/icon';

/**
 * `Object.keys` is typed as plain strings; the cast lets a name index `textStyles`. A style added
 * there appears in the list by itself. Its name also picks the sample: a "grid" prefix shows "12",
 * and a "white" ending, or `s6`, gets the dark backing.
 */
const styleNames = Object.keys(textStyles) as (keyof typeof textStyles)[];
/**
 * One sample for several writing systems, shown in both `s4` and `s0`. Where a face lacks a glyph
 * the browser takes it from a fallback font, so a poor match in size or weight shows up here.
 */
const scripts = ['Quorvel 123', 'مرحبا', 'Γειά σου', 'Привет', 'สวัสดี', '你好', 'こんにちは'];

/**
 * Null means that no card is open. `Gallery` holds a single value of this type, so two cards can't
 * be open together.
 */
type CardKind = 'result' | 'info' | null;

// ?title=… tries a long translated title on the ribbon.
const resultTitle = new URLSearchParams(location.search).get('title') ?? 'Congratulations';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section">
      <h2 className="gallery__heading" style={textStyles.s4}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Shows one sample card for as long as it is mounted. Its buttons and Escape merely call
 * `onClose`; the parent then clears its state, the component unmounts, and the effect's cleanup
 * closes the element. `kind` can't be null here, as the parent renders this component only for a
 * chosen card.
 */
function CardDialog({ kind, onClose }: { kind: Exclude<CardKind, null>; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    // Held in a constant because React has already set the ref to null when the cleanup runs on
    // unmount.
    const element = dialog.current;
    // `showModal` puts the element in the top layer and makes the page behind it inert, which the
    // `open` attribute alone would not do. In development StrictMode runs the effect, its cleanup
    // and the effect again, so the dialog opens, closes and reopens.
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  // The same id goes to `aria-labelledby` and to the card's title, for example
  // "gallery-card-title-result"; the two must match for the dialog to take its name from the
  // ribbon.
  const titleId = `gallery-card-title-${kind}`;
  return (
    <dialog
      ref={dialog}
      className="gallery__dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        // Escape would otherwise close the element natively while the parent's state still named
        // the card. Choosing that card again would then set an unchanged value, React would skip
        // the render, and the card would stay shut.
        event.preventDefault();
        onClose();
      }}
    >
      {kind === 'result' ? (
        <DialogCard
          title={resultTitle}
          titleId={titleId}
          bodyInset="result"
          buttonRowDrop={20}
          buttons={
            <FramedButtonRow>
              <FramedButton onClick={onClose}>Home</FramedButton>
              <FramedButton onClick={onClose}>Restart</FramedButton>
            </FramedButtonRow>
          }
        >
          <div style={{ height: 30 }} />
          <p style={textStyles.s0}>Your score</p>
          <p style={textStyles.s7}>42 moves</p>
          <div style={{ height: 10 }} />
          <p style={textStyles.s7}>00:01:37</p>
          <div style={{ height: 30 }} />
        </DialogCard>
      ) : (
        <DialogCard
          title="Info"
          titleId={titleId}
          bodyInset="info"
          buttonRowDrop={30}
          buttons={
            <FramedButton onClick={onClose} frameStyle={{ width: '50%' }}>
              Close
            </FramedButton>
          }
        >
          <div style={{ height: 30 }} />
          {['Share with a friend', 'Rate us', 'App policy', 'How to play'].map((link) => (
            <p key={link} style={{ ...textStyles.s8, margin: '0 0 20px' }}>
              {link}
            </p>
          ))}
          <div style={{ height: 10 }} />
        </DialogCard>
      )}
    </dialog>
  );
}

/**
 * Renders the sample sections and, above them, the chosen card. Styles, palette and icons are
 * listed from their own modules, so additions there need no change here. The card's `key` is its
 * kind, so a different kind mounts a new dialog and runs the opening effect again.
 */
function Gallery() {
  // The page starts with the result card open. `?card=none` starts without one, leaving the
  // sections uncovered; another value, such as `?card=info`, still gives the result card. The
  // address is read just for the initial state, so later choices don't depend on it.
  const [card, setCard] = useState<CardKind>(() =>
    new URLSearchParams(location.search).get('card') === 'none' ? null : 'result',
  );
  return (
    <main className="gallery" style={{ backgroundImage: `url(${bgImage})` }}>
      <h1 style={textStyles.s1}>
        Quorvel
        <br />
        Styles
      </h1>

      <Section title="Text styles">
        <ul className="gallery__styles">
          {styleNames.map((name) => (
            <li key={name} className="gallery__style" data-style={name}>
              <code>{name}</code>
              <span className={name.endsWith('white') || name === 's6' ? 'gallery__on-dark' : undefined}>
                <span style={textStyles[name]}>{name.startsWith('grid') ? '12' : 'Quorvel 09'}</span>
              </span>
            </li>
          ))}
        </ul>
        <p style={textStyles.s4} className="gallery__scripts">
          {scripts.join(' · ')}
        </p>
        <p style={textStyles.s0} className="gallery__scripts">
          {scripts.join(' · ')}
        </p>
      </Section>

      <Section title="Palette">
        <ul className="gallery__swatches">
          {Object.entries(palette).map(([name, colour]) => (
            <li key={name}>
              <span className="gallery__swatch" style={{ background: colour }} />
              <code>{name}</code>
            </li>
          ))}
        </ul>
      </Section>

      <Section title="Tiles">
        <div className="gallery__board">
          {[1, 2, 3, 4, 5, 6, 7, 8].map((value) => (
            <span key={value} className="gallery__tile" style={{ backgroundImage: `url(${box})` }}>
              <span style={textStyles.grid3Style}>{value}</span>
            </span>
          ))}
          <span className="gallery__blank" />
        </div>
      </Section>

      <Section title="Icons">
        <div className="gallery__icons">
          {iconNames.map((name) => (
            <span key={name} title={name}>
              <Icon name={name} size={34} />
            </span>
          ))}
        </div>
      </Section>

      <Section title="Framed buttons">
        <div className="gallery__stack">
          <FramedButtonRow>
            <FramedButton>Home</FramedButton>
            <FramedButton>Play</FramedButton>
            <FramedButton>Restart</FramedButton>
          </FramedButtonRow>
          <FramedButtonRow>
            <FramedButton>Hauptmenü</FramedButton>
            <FramedButton>Fortsetzen</FramedButton>
            <FramedButton>Перезапустить</FramedButton>
          </FramedButtonRow>
          <FramedButtonRow>
            <FramedButton>Cancel</FramedButton>
            <FramedButton disabled>Exit</FramedButton>
          </FramedButtonRow>
          <FramedButton labelStyle={textStyles.s2_white} height={48}>
            Start game
          </FramedButton>
        </div>
      </Section>

      <Section title="Dialog cards">
        <FramedButtonRow>
          <FramedButton onClick={() => setCard('result')}>Result card</FramedButton>
          <FramedButton onClick={() => setCard('info')}>Info card</FramedButton>
        </FramedButtonRow>
      </Section>

      <Section title="Ribbon and splash scene">
        <div className="gallery__ribbon" style={{ backgroundImage: `url(${successDialogItem})` }}>
          <span style={textStyles.s6}>How to play</span>
        </div>
        <img className="gallery__splash" src={splashBg} alt="" />
      </Section>

      {card && <CardDialog key={card} kind={card} onClose={() => setCard(null)} />}
    </main>
  );
}

applyTheme();
// Not awaited: the page renders at once in the fallback faces and changes over when the fonts
// arrive. The promise never rejects, so dropping it leaves no unhandled rejection.
void loadGameFonts();
// The page must hold an element with the id "root"; the `!` merely quiets the type check, and
// `createRoot` throws when given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
