/**
 * Names in the head of the built index.html what the first screen needs before the app's code has run,
 * so the browser fetches it at once instead of after the style sheets: the title's face (Bungee), the paper
 * texture behind the title (named in a style sheet, it would only be found once that has arrived), and every
 * chunk of script the start runs to draw home. Those chunks are otherwise found one import at a time (the
 * start, then the renderer and the screens, then what they share), each a round trip after the last; named
 * here they all come at once, in parallel, beside the first paint.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

interface Preload {
  /** The built file, by its fingerprinted name. */
  pattern: RegExp;
  attrs: Record<string, string | boolean>;
}

const preloads: readonly Preload[] = [
  {
    pattern: /^assets\/bg_image-[\w-]+\.png$/,
    attrs: { rel: 'preload', as: 'image', type: 'image/png', fetchpriority: 'high' },
  },
  {
    pattern: /^assets\/bungee-latin-400-normal-[\w-]+\.woff2$/,
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true },
  },
  {
    pattern: /^assets\/caveat-brush-latin-400-normal-[\w-]+\.woff2$/,
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true },
  },
];

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The modules whose chunks the start imports by themselves to draw home (see src/app_start.tsx). */
const startModules: readonly RegExp[] = [
  /\/src\/app_start\.tsx$/,
  /\/src\/app_frame\.tsx$/,
  /\/react-dom\/client\.js$/,
];

/**
 * The start's chunks and every chunk they import statically, in a stable order; the entry chunk and what it
 * imports statically are left out (the page's own script tag and the build's preloads already name them).
 */
function startChunkFiles(bundle: Bundle): string[] {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const named = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    named.add(entry.fileName);
    for (const file of entry.imports) named.add(file);
  }
  const found: string[] = [];
  const visit = (file: string) => {
    if (named.has(file) || found.includes(file)) return;
    found.push(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  for (const pattern of startModules) {
    const chunk = chunks.find((candidate) => pattern.test(candidate.facadeModuleId ?? ''));
    if (chunk) visit(chunk.fileName);
  }
  return found;
}

function preloadTags(bundle: Bundle): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  for (const { pattern, attrs } of preloads) {
    const file = Object.keys(bundle).find((name) => pattern.test(name));
    if (file) tags.push({ tag: 'link', attrs: { ...attrs, href: `./${file}` }, injectTo: 'head' });
  }
  const modules: HtmlTagDescriptor[] = [];
  for (const file of startChunkFiles(bundle)) {
    modules.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` } });
    // The chunk's style sheets, which home drawn into the page needs from its first paint (and which the
    // chunk's import would otherwise only ask for once the chunk has arrived).
    const chunk = bundle[file];
    const styleSheets = chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    for (const sheet of styleSheets)
      tags.push({
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: `./${sheet}` },
        injectTo: 'head',
      });
  }
  // Inert in a template: the head's early script asks for them, at once or at a first visit's first gesture
  // (src/early_input.ts, `requestStartUpCode`), which comes after it in the head.
  tags.push({ tag: 'template', attrs: { id: 'start-up-modules' }, children: modules, injectTo: 'head' });
  return tags;
}

export function startUpPreloadsPlugin(): Plugin {
  return {
    name: 'quorvel-start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.filename.endsWith('index.html')) return [];
        return preloadTags(context.bundle);
      },
    },
  };
}
