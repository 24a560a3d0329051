/**
 * Draws home into the built index.html (see scripts/prerender_home.mjs), so that the first paint is home
 * itself, its start button there to be tapped before the app's code has run. The app then draws its own
 * home in its place, and the taps made meanwhile are played to it (src/early_input.ts).
 *
 * The page's content security policy allows no style attribute, so each style that React wrote inline
 * becomes a class of a small style sheet of its own; the address of each picture in them is the built
 * file's. Home is drawn in every language; the page holds it in English, and the script in the head (run
 * before the markup is parsed) notes early taps and puts the device's language's texts in place.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  BROWSER_STORE_PREFIX,
  fillDrawnTexts,
  GAME_ADDRESS,
  noteEarlyBack,
  recordEarlyInput,
  requestStartUpCode,
} from '../src/early_input.js';
import { rightToLeftLanguages, supportedLanguages } from '../src/languages.js';
import { decoded, drawnTextsOf } from './drawn_home_texts.js';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], { handler: unknown }>['handler']>>[1];

/** Home's markup in every language, by language. */
function drawHomes(): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-home-'));
  try {
    const outFile = join(dir, 'homes.json');
    const run = spawnSync(process.execPath, ['scripts/prerender_home.mjs', outFile], { stdio: 'inherit' });
    if (run.status !== 0) throw new Error('home could not be drawn at build time');
    return JSON.parse(readFileSync(outFile, 'utf8')) as Record<string, string>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The built file of a source file the markup names by its dev address ("/assets/bg_image.png"). */
function builtFileOf(bundle: Bundle, devPath: string): string {
  const source = devPath.replace(/^\//, '');
  const asset = Object.values(bundle).find(
    (output) => output.type === 'asset' && output.originalFileNames.includes(source),
  );
  if (!asset) throw new Error(`the drawn home names ${devPath}, which the build does not hold`);
  return asset.fileName;
}

/**
 * The markup with every style attribute turned into a class, and the style sheet of those classes. Each
 * declaration is important: inline, it outweighed the style sheets' own rules.
 */
export function stylesToClasses(
  markup: string,
  fileOf: (devPath: string) => string,
): { markup: string; styleSheet: string } {
  const classes = new Map<string, string>();
  const withClasses = markup.replace(
    /<([a-zA-Z][\w-]*)(\s[^>]*?)?(\/?)>/g,
    (tag, name: string, attributes = '', end: string) => {
      const style = / style="([^"]*)"/.exec(attributes);
      if (!style) return tag;
      const declarations = decoded(style[1]);
      let className = classes.get(declarations);
      if (!className) {
        className = `drawn-style-${classes.size}`;
        classes.set(declarations, className);
      }
      let rest = (attributes as string).replace(style[0], '');
      rest = / class="/.test(rest)
        ? rest.replace(/ class="([^"]*)"/, ` class="$1 ${className}"`)
        : `${rest} class="${className}"`;
      return `<${name}${rest}${end}>`;
    },
  );
  const rules = [...classes].map(([declarations, className]) => {
    const important = declarations
      .split(';')
      .filter((declaration) => declaration.trim())
      .map(
        (declaration) =>
          `${declaration.replace(/url\("?(\/[^")]+)"?\)/g, (_url, path: string) => `url("./${fileOf(path).replace(/^assets\//, '')}")`)} !important`,
      )
      .join(';');
    return `.${className}{${important}}`;
  });
  return { markup: withClasses, styleSheet: rules.join('\n') };
}

/** Marks the element whose text names the day home was drawn: the page's head puts today in its place. */
function markToday(markup: string): string {
  return markup.replace(/<([a-z]+)([^>]*)>([^<]*\d{4}-\d{2}-\d{2}[^<]*)</, '<$1$2 data-today>$3<');
}

/** The picture of the page's own splash scene, which the page's head fetches only where that scene stands. */
const splashScene = 'assets/splash_bg.png';

/**
 * The page with its splash scene's picture named by no address: the page's head gives it one where the splash
 * screen stands first, so that the drawn home, which hides the scene, never fetches it.
 */
function withoutSplashAddress(html: string): string {
  const scene = /<img\b[^>]*\bclass="first-paint__scene"[^>]*>/.exec(html);
  if (!scene) throw new Error("the page's splash scene is not where the build looks for it");
  return html.replace(scene[0], scene[0].replace(/\s+src="[^"]*"/, ''));
}

export function prerenderedHomePlugin(): Plugin {
  let markup = '';
  let styleSheetFile = '';
  let scriptFile = '';
  return {
    name: 'quorvel-prerendered-home',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const fileOf = (path: string) => builtFileOf(bundle, path);
        const drawn = Object.entries(drawHomes()).map(([language, home]) => {
          const { markup, styleSheet } = stylesToClasses(home, fileOf);
          return {
            language,
            styleSheet,
            markup: markToday(markup).replace(/^<div /, '<div data-prerendered '),
          };
        });
        const english = drawn.find(({ language }) => language === 'en');
        if (!english) throw new Error('home was not drawn in English');
        for (const { language, styleSheet } of drawn)
          if (styleSheet !== english.styleSheet)
            throw new Error(`home in "${language}" is not styled as home in English`);
        // The page holds home in English; its head puts the device's language's texts in their places.
        const texts = drawnTextsOf(
          Object.fromEntries(drawn.map(({ language, markup }) => [language, markup])),
          supportedLanguages,
          rightToLeftLanguages,
        );
        markup = english.markup;
        if (/="\/(assets|src)\//.test(markup))
          throw new Error('the drawn home names a file by its dev address');
        styleSheetFile = this.getFileName(
          this.emitFile({ type: 'asset', name: 'drawn_home.css', source: english.styleSheet }),
        );
        const splashPicture = `./${builtFileOf(bundle, splashScene)}`;
        scriptFile = this.getFileName(
          this.emitFile({
            type: 'asset',
            name: 'early_input.js',
            // Each function is written out alone, in the order they run; what they need goes in as arguments.
            source: [
              `(${recordEarlyInput.toString()})(${GAME_ADDRESS.toString()}, ${JSON.stringify(BROWSER_STORE_PREFIX)}, ${JSON.stringify(splashPicture)});`,
              `(${requestStartUpCode.toString()})();`,
              `(${noteEarlyBack.toString()})();`,
              `(${fillDrawnTexts.toString()})(${JSON.stringify(texts)});`,
              '',
            ].join('\n'),
          }),
        );
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.filename.endsWith('index.html') || !markup) return html;
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${styleSheetFile}` },
            injectTo: 'head',
          },
          { tag: 'script', attrs: { src: `./${scriptFile}` }, injectTo: 'head' },
        ];
        return {
          html: withoutSplashAddress(html).replace('<div id="root">', `<div id="root">${markup}`),
          tags,
        };
      },
    },
  };
}
