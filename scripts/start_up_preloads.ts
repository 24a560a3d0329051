/**
 * Names in the head of the built index.html what the first paint needs before the app's code has run,
 * so the browser fetches it at once instead of after the style sheets: the title's face (Bungee), the paper
 * texture that index.html's first paint draws behind the title (named in a style sheet, it would only be
 * found once that has arrived), and the Capacitor web module that start-up reads the stored settings
 * with. Caveat Brush is not named: it would share the slow network with the first paint's pictures, and
 * the entry point starts loading it together with the app's code, long before the home screen's labels
 * need it.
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

/** Dynamically imported modules that start-up always loads. */
const startUpModules = [/@capacitor\/preferences\/dist\/esm\/web\.js$/];

function preloadTags(bundle: NonNullable<IndexHtmlTransformContext['bundle']>) {
  const tags = [];
  for (const { pattern, attrs } of preloads) {
    const file = Object.keys(bundle).find((name) => pattern.test(name));
    if (file) tags.push({ tag: 'link', attrs: { ...attrs, href: `./${file}` }, injectTo: 'head' as const });
  }
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.facadeModuleId) continue;
    const id = output.facadeModuleId.replace(/\\/g, '/');
    if (startUpModules.some((module) => module.test(id)))
      tags.push({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `./${output.fileName}` },
        injectTo: 'head' as const,
      });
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
