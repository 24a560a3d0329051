/*
 * Checks the step that turns inline styles into numbered classes with a matching style sheet. A
 * table compares markup and sheet exactly for single tags, then separate tests cover styles shared
 * between elements and a picture lookup that fails. The lookup is passed in, so no build has to
 * run.
 */
import { stylesToClasses } from './prerender_home_plugin';

/**
 * Turns /assets/bg_image.png into assets/bg_image-abc123.png; stylesToClasses then drops the
 * folder, so the sheet names ./bg_image-abc123.png.
 */
const builtFile = (path: string) => `assets/${path.slice('/assets/'.length).replace('.png', '-abc123.png')}`;

describe('stylesToClasses', () => {
  it.each([
    [
      'a style beside a class joins the class',
      '<p class="a" style="color:#fff">x</p>',
      '<p class="a drawn-style-0">x</p>',
      '.drawn-style-0{color:#fff !important}',
    ],
    [
      'a style without a class becomes the class',
      '<span style="display:block;flex:none">x</span>',
      '<span class="drawn-style-0">x</span>',
      '.drawn-style-0{display:block !important;flex:none !important}',
    ],
    [
      "quotes React escaped are read back, and a picture's address is the built file's beside the sheet",
      '<main class="m" style="background-image:url(&quot;/assets/bg_image.png&quot;)"></main>',
      '<main class="m drawn-style-0"></main>',
      '.drawn-style-0{background-image:url("./bg_image-abc123.png") !important}',
    ],
    ['a tag without a style is left as it is', '<hr class="d"/><br/>', '<hr class="d"/><br/>', ''],
  ])('%s', (_, markup, expectedMarkup, expectedSheet) => {
    expect(stylesToClasses(markup, builtFile)).toEqual({ markup: expectedMarkup, styleSheet: expectedSheet });
  });

  it('gives one class to every element of the same style, and none of the style is left inline', () => {
    const { markup, styleSheet } = stylesToClasses(
      '<b style="color:red">1</b><i style="color:blue">2</i><b style="color:red">3</b>',
      builtFile,
    );
    expect(markup).toBe(
      '<b class="drawn-style-0">1</b><i class="drawn-style-1">2</i><b class="drawn-style-0">3</b>',
    );
    // Classes are keyed by declaration text, so the second red element reuses class 0: three
    // elements, two rules, one per line.
    expect(styleSheet.split('\n')).toHaveLength(2);
    expect(markup).not.toContain('style=');
  });

  it('refuses a picture the build does not hold rather than naming a missing file', () => {
    expect(() =>
      stylesToClasses('<div style="background:url(/assets/gone.png)"></div>', () => {
        // Thrown while the rules are written, after the markup pass, and passed on to the caller.
        throw new Error('not built');
      }),
    ).toThrow('not built');
  });
});
