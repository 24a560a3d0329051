/*
 * Runs drawnTextsOf on a small hand-made home: wording that differs between languages comes back
 * by place, any other difference in markup throws.
 */
import { drawnTextsOf } from './drawn_home_texts';

/**
 * Elements count from 0 in document order, so `info` lands at "1 aria-label"; the heading is text
 * t0 and `start` is t1. `extra` adds attributes to the second button.
 */
const home = (info: string, start: string, extra = '') =>
  `<div data-prerendered class="home"><button aria-label="${info}" class="icon"><svg><path d="M0"></path></svg></button>` +
  `<h2>Quorvel</h2><button type="button"${extra}><span>${start}</span></button><hr/></div>`;

describe('drawnTextsOf', () => {
  // "Quorvel" is the same everywhere, so t0 is no place; English gets no entry in `texts`.
  it("gives each language's texts at the places some language changes, read back from the markup", () => {
    expect(
      drawnTextsOf(
        { en: home('Info', 'Start'), de: home('Info', 'Spiel &amp; los'), ar: home('معلومات', 'ابدأ') },
        ['en', 'de', 'ar'],
        ['ar'],
      ),
    ).toEqual({
      languages: ['en', 'de', 'ar'],
      rightToLeft: ['ar'],
      places: ['1 aria-label', 't1'],
      texts: { de: ['Info', 'Spiel & los'], ar: ['معلومات', 'ابدأ'] },
    });
  });

  // Each case changes the frame of tags and marks: a comment splits one text mark into two, and
  // `dir` has its value masked but its name kept.
  it.each([
    ['another attribute', home('Info', 'Start', ' data-long=""')],
    ['another element', home('Info', '<b>Start</b>')],
    ['a text parted in two', home('Info', 'Sta<!-- -->rt')],
    ['a text missing', home('Info', '')],
    ['a text-bearing attribute English lacks', home('Info', 'Start', ' dir="rtl"')],
    ['nothing drawn', ''],
  ])('fails the build for a language whose markup differs by %s', (_, markup) => {
    expect(() => drawnTextsOf({ en: home('Info', 'Start'), de: markup }, ['en', 'de'], [])).toThrow(
      /home in "de"/,
    );
  });
});
