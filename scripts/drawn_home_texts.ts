/**
 * Home is drawn into index.html once, in English; the page's head puts the device's language's texts in
 * place as the markup is parsed (src/early_input.ts, `fillDrawnTexts`). That holds only if every language's
 * home is the English markup but for its texts, which is checked here, at build time: any other difference
 * fails the build.
 */
import type { DrawnTexts } from '../src/early_input.js';

/** The attributes that carry a language's words or its script: all a language may change beside texts. */
const textAttributes = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'title',
  'alt',
  'placeholder',
  'lang',
  'dir',
]);

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};
/** The text of markup as React writes it: the few entities it writes, decoded. */
export const decoded = (text: string) =>
  text.replace(/&(quot|#x27|#39|lt|gt|amp);/g, (entity) => entities[entity]);

/** One language's home: its markup with every text taken out, and the texts by their place. */
interface ReadHome {
  /** The markup's tags, each text run and text-bearing attribute's value replaced by a mark. */
  readonly frame: string[];
  /** By place: "t3" is the fourth text node, "5 aria-label" the sixth element's attribute. */
  readonly texts: Map<string, string>;
}

/**
 * Reads markup as the parser of the page will: element and text nodes in document order (a comment parts
 * two text nodes and is no node of either kind).
 */
function readHome(markup: string): ReadHome {
  const frame: string[] = [];
  const texts = new Map<string, string>();
  let elements = 0;
  let textNodes = 0;
  for (const [token] of markup.matchAll(/<!--[\s\S]*?-->|<\/?[a-zA-Z][^>]*>|[^<]+/g)) {
    if (token.startsWith('<!--') || token.startsWith('</')) {
      frame.push(token);
    } else if (token.startsWith('<')) {
      const element = elements++;
      frame.push(
        token.replace(
          /(\s)([^\s=/>]+)="([^"]*)"/g,
          (attribute, space: string, name: string, value: string) => {
            if (!textAttributes.has(name)) return attribute;
            texts.set(`${element} ${name}`, decoded(value));
            return `${space}${name}="…"`;
          },
        ),
      );
    } else {
      texts.set(`t${textNodes++}`, decoded(token));
      frame.push('…');
    }
  }
  return { frame, texts };
}

/**
 * The texts each language puts in place of the English ones, from home's markup in every language. Throws
 * when a language's markup differs from the English one by more than its texts, naming the first
 * difference.
 */
export function drawnTextsOf(
  homes: Readonly<Record<string, string>>,
  languages: readonly string[],
  rightToLeft: readonly string[],
): DrawnTexts {
  const english = readHome(homes.en ?? '');
  if (english.frame.length === 0) throw new Error('home was not drawn in English');
  const read = new Map(languages.map((language) => [language, readHome(homes[language] ?? '')]));
  for (const [language, home] of read) {
    const at = english.frame.findIndex((token, index) => home.frame[index] !== token);
    if (at >= 0 || home.frame.length !== english.frame.length)
      throw new Error(
        `home in "${language}" is not home in English but for its texts: "${home.frame[at] ?? '(the end)'}" where English has "${english.frame[at] ?? '(the end)'}"`,
      );
    if ([...home.texts.keys()].join() !== [...english.texts.keys()].join())
      throw new Error(`home in "${language}" carries texts in other places than home in English`);
  }
  // Only the places some language changes: the rest stands as drawn.
  const places = [...english.texts.keys()].filter((place) =>
    [...read.values()].some((home) => home.texts.get(place) !== english.texts.get(place)),
  );
  const texts: Record<string, string[]> = {};
  for (const [language, home] of read)
    if (language !== 'en') texts[language] = places.map((place) => home.texts.get(place)!);
  return { languages: [...languages], rightToLeft: [...rightToLeft], places, texts };
}
