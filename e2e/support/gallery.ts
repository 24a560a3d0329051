// The maintainers' style gallery is not part of the build: the look tests open it on a dev server of its own.

/** The dev server's port, beside the build's port of this run (see playwright.config.ts). */
export function galleryPort(buildPort: number): number {
  return buildPort + 10_000;
}

/** The gallery page on that dev server. */
export function galleryUrl(buildPort = Number(process.env.E2E_PORT ?? 4173)): string {
  return `http://127.0.0.1:${galleryPort(buildPort)}/gallery.html`;
}
