// Draws the home screen in each language as the app's first render draws it, with React's static prerender,
// and writes the markups (JSON, by language) to the file named by the first argument. Run by scripts/prerender_home_plugin.ts in a
// process of its own: the app's modules expect a page, which jsdom stands in for here, and none of that
// may leak into the build's own process.
import { writeFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

const [outFile] = process.argv.slice(2);
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/' });
for (const name of ['window', 'document', 'navigator', 'localStorage', 'HTMLElement', 'Node', 'matchMedia']) {
  Object.defineProperty(globalThis, name, { configurable: true, value: dom.window[name] });
}
const server = await createServer({
  configFile: 'vite.config.ts',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});
try {
  const { prerenderedHomes } = await server.ssrLoadModule('/src/prerender_home.tsx');
  writeFileSync(outFile, JSON.stringify(await prerenderedHomes()));
} finally {
  await server.close();
}
