/**
 * The Content Security Policy of the built app, written into each page's head as a <meta> at build time
 * (the dev server goes without, so that its hot reload keeps working).
 *
 * Everything comes from the app's own origin. Exceptions, each for something the build really does:
 * - style-src: none needed. React writes `style` props through the CSSOM (element.style), which the policy
 *   does not govern; the build has no <style> element and no style attribute in its markup.
 * - img-src, font-src, media-src `data:`: Vite inlines files under 4 kB as data: addresses (the slide sound
 *   is one), and howler silences a released <audio> with a data: sound.
 * The same build runs in the Android WebView, which needs no outside origin either: AdMob, the consent form
 * (UMP) and Crashlytics are native SDKs that load and draw outside the WebView, and Capacitor's bridge is
 * added by the WebView itself (or, on WebViews too old for that, as a script ahead of this <meta>).
 */
import type { Plugin } from 'vite';

const contentSecurityPolicyDirectives: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/** The policy as one header value; a web server may also send it as a header (with frame-ancestors). */
const contentSecurityPolicy: string = Object.entries(contentSecurityPolicyDirectives)
  .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
  .join('; ');

/**
 * Puts the policy first in each built page's head: a <meta> policy governs only what follows it, so it
 * must come before every script and style sheet.
 */
export function contentSecurityPolicyPlugin(policy: string = contentSecurityPolicy): Plugin {
  return {
    name: 'quorvel-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
