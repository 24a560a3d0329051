/**
 * Names in the head of the built index.html what the first paint needs before the app's code has run,
 * so the browser fetches it at once instead of after the style sheets: the title's face (Bungee) and the paper
 * texture that index.html's first paint draws behind the title (named in a style sheet, it would only be
 * found once that has arrived). Nothing else is named: on a slow network every early request shares the
 * line with the first paint's scene picture. Caveat Brush and the app's code are loaded by the entry point
 * once that paint is on screen, long before the home screen's labels need them.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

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
];

function preloadTags(bundle: NonNullable<IndexHtmlTransformContext['bundle']>) {
  const tags = [];
  for (const { pattern, attrs } of preloads) {
    const file = Object.keys(bundle).find((name) => pattern.test(name));
    if (file) tags.push({ tag: 'link', attrs: { ...attrs, href: `./${file}` }, injectTo: 'head' as const });
  }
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
