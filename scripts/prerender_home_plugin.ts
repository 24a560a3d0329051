/**
 * Draws home into the built index.html (see scripts/prerender_home.mjs), so that the first paint is home
 * itself, its start button there to be tapped before the app's code has run. The app then draws its own
 * home in its place, and the taps made meanwhile are played to it (src/early_input.ts).
 *
 * The page's content security policy allows no style attribute, so each style that React wrote inline
 * becomes a class of a small style sheet of its own; the address of each picture in them is the built
 * file's. The script that notes early taps runs in the head, before the markup is parsed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { GAME_ADDRESS, recordEarlyInput } from '../src/early_input.js';
import { supportedLanguages } from '../src/languages.js';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], { handler: unknown }>['handler']>>[1];

function drawHome(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-home-'));
  try {
    const outFile = join(dir, 'home.html');
    const run = spawnSync(process.execPath, ['scripts/prerender_home.mjs', outFile], { stdio: 'inherit' });
    if (run.status !== 0) throw new Error('home could not be drawn at build time');
    return readFileSync(outFile, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};
const decoded = (text: string) => text.replace(/&(quot|#x27|#39|lt|gt|amp);/g, (entity) => entities[entity]);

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
        const drawn = stylesToClasses(drawHome(), (path) => builtFileOf(bundle, path));
        markup = markToday(drawn.markup).replace(/^<div /, '<div data-prerendered ');
        if (/="\/(assets|src)\//.test(markup))
          throw new Error('the drawn home names a file by its dev address');
        styleSheetFile = this.getFileName(
          this.emitFile({ type: 'asset', name: 'drawn_home.css', source: drawn.styleSheet }),
        );
        const otherLanguages = supportedLanguages.filter((language) => language !== 'en');
        const splashPicture = `./${builtFileOf(bundle, splashScene)}`;
        scriptFile = this.getFileName(
          this.emitFile({
            type: 'asset',
            name: 'early_input.js',
            // The script is written out alone: the pattern of a game's address and the splash picture's
            // address go in as arguments.
            source: `(${recordEarlyInput.toString()})(${JSON.stringify(otherLanguages)}, ${GAME_ADDRESS.toString()}, ${JSON.stringify(splashPicture)});\n`,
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
