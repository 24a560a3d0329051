import type { Page } from '@playwright/test';

/**
 * What is wrong with the home screen as drawn: a column that scrolls, a control off the screen or smaller
 * than a finger, or two of its pieces (controls and texts) lying over each other.
 */
export function homeProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const tolerance = 0.5;
    const home = document.querySelector('.home-screen')!;
    for (const box of [document.scrollingElement!, home, ...home.querySelectorAll('*')]) {
      const style = getComputedStyle(box);
      if (box !== document.scrollingElement && !/auto|scroll/.test(style.overflowY)) continue;
      if (box.scrollHeight > box.clientHeight)
        problems.push(`${box.className || box.tagName} scrolls: ${box.scrollHeight} > ${box.clientHeight}`);
    }
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.textContent || element.getAttribute('aria-label') || element.className).trim().slice(0, 30)}"`;
    const controls = [...home.querySelectorAll('button, select, [data-testid="banner-slot"]')];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (
        box.left < -tolerance ||
        box.top < -tolerance ||
        box.right > innerWidth + tolerance ||
        box.bottom > innerHeight + tolerance
      )
        problems.push(`${name(control)} off the screen: ${JSON.stringify(box)}`);
      if (control.matches('button, select') && (box.width < 44 - tolerance || box.height < 44 - tolerance))
        problems.push(`${name(control)} under 44 px: ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    // The banner's stand-in while no ad is shown keeps its room too.
    const bottom = home.querySelector('.home-screen__bottom')!;
    const standIn = getComputedStyle(bottom, '::after');
    if (!home.querySelector('[data-testid="banner-slot"]') && standIn.height !== '50px')
      problems.push(`the banner's place is not kept: ${standIn.height}`);
    if (bottom.getBoundingClientRect().bottom > innerHeight + tolerance)
      problems.push('the bottom row is cut off');

    // Pieces that must each have their own room: the controls (not the cards around them) and the texts.
    const pieces = [
      ...controls,
      ...home.querySelectorAll(
        '.home-screen__score p, .home-screen__score dt, .home-screen__score dd, .home-screen__heading',
      ),
      ...home.querySelectorAll('[data-testid="daily-streak"], .home-screen__divider'),
    ].filter((element) => element.getBoundingClientRect().height > 0 || element.matches('hr'));
    const boxes = pieces.map((element) => element.getBoundingClientRect());
    for (let i = 0; i < pieces.length; i++)
      for (let j = i + 1; j < pieces.length; j++) {
        if (pieces[i]!.contains(pieces[j]!) || pieces[j]!.contains(pieces[i]!)) continue;
        const a = boxes[i]!;
        const b = boxes[j]!;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > tolerance && down > tolerance)
          problems.push(`${name(pieces[i]!)} lies over ${name(pieces[j]!)}`);
      }
    return problems;
  });
}
