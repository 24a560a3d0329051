/*
 * Checks the shared text styles both as plain objects and as rendered spans, whose computed style
 * is read back from the DOM. The object checks cover identity, freezing and single properties. The
 * rendered ones compare what an element ends up with, inherited values included. The board-size
 * checks at the end compare by identity too, which works because a style is built once and then
 * reused.
 */
import { render, screen } from '@testing-library/react';
import { gridStyleFor, textStyles } from './text_styles';

describe('textStyles', () => {
  it('returns the same frozen object on every access', () => {
    // The getters on textStyles are enumerable, which is what lets Object.keys find the names
    // here.
    for (const name of Object.keys(textStyles) as (keyof typeof textStyles)[]) {
      const first = textStyles[name];
      // toBe compares identity, so a style rebuilt on each access would fail even with equal
      // fields.
      expect(textStyles[name]).toBe(first);
      expect(Object.isFrozen(first)).toBe(true);
    }
  });

  it.each([
    ['s0', 'Caveat Brush', 24, 'rgb(34, 31, 24)'],
    ['s1', 'Bungee', 41, 'rgb(34, 31, 24)'],
    ['s2', 'Bungee', 34, 'rgb(34, 31, 24)'],
    ['s2_white', 'Bungee', 34, 'rgb(255, 255, 255)'],
    ['s3', 'Bungee', 24, 'rgb(34, 31, 24)'],
    ['s3_red', 'Bungee', 24, 'rgb(229, 43, 80)'],
    ['s4', 'Bungee', 18, 'rgb(34, 31, 24)'],
    ['s4_white', 'Bungee', 18, 'rgb(255, 255, 255)'],
    ['s5_white', 'Bungee', 16, 'rgb(255, 255, 255)'],
    ['s7', 'Bungee', 28, 'rgb(34, 31, 24)'],
    ['s8', 'Bungee', 20, 'rgb(34, 31, 24)'],
    ['grid3Style', 'Caveat Brush', 55, 'rgb(34, 31, 24)'],
    ['grid4Style', 'Caveat Brush', 45, 'rgb(34, 31, 24)'],
    ['grid5Style', 'Caveat Brush', 35, 'rgb(34, 31, 24)'],
    ['grid6Style', 'Caveat Brush', 18, 'rgb(34, 31, 24)'],
  ] as const)('%s draws in %s at %ipx in %s', (name, family, size, colour) => {
    render(<span style={textStyles[name]}>text</span>);
    const style = getComputedStyle(screen.getByText('text'));
    // The computed family is the whole fallback list. Its first entry may carry quotes, so "Caveat
    // Brush" is stripped of them before the comparison.
    expect(style.fontFamily.split(',')[0].replace(/"/g, '').trim()).toBe(family);
    // React adds px to a plain number, so fontSize 24 arrives as 24px.
    expect(style.fontSize).toBe(`${size}px`);
    expect(style.fontWeight).toBe('400');
    expect(style.color).toBe(colour);
  });

  it('gives every face a fallback for scripts the game fonts lack', () => {
    // One Bungee style and one Caveat Brush style cover both family lists, since the other styles
    // reuse them.
    for (const style of [textStyles.s4, textStyles.s0]) {
      expect(style.fontFamily).toMatch(/Arabic/);
      expect(style.fontFamily).toMatch(/Thai/);
      expect(style.fontFamily).toMatch(/CJK/);
      expect(style.fontFamily).toMatch(/sans-serif$/);
    }
  });

  it('sets the title line height and shadow on s1 only', () => {
    // The shadow's alpha byte is 0x42, or 66, and 66 / 255 rounds to 0.259.
    expect(textStyles.s1).toMatchObject({ lineHeight: 1, textShadow: '0px 4px 4px rgba(0, 0, 0, 0.259)' });
    expect(textStyles.s2).not.toHaveProperty('textShadow');
  });

  it('renders s6 like s5_white inside the app, although s6 sets no weight', () => {
    render(
      <div style={{ fontWeight: 400 }}>
        <span style={textStyles.s6}>six</span>
        <span style={textStyles.s5_white}>five</span>
      </div>,
    );
    const six = getComputedStyle(screen.getByText('six'));
    const five = getComputedStyle(screen.getByText('five'));
    // Guards the premise: with a weight of its own, s6 would no longer take it from the wrapper,
    // and the comparison below would not show inheritance.
    expect(textStyles.s6).not.toHaveProperty('fontWeight');
    for (const property of ['fontFamily', 'fontSize', 'fontWeight', 'color'] as const) {
      expect(six[property]).toBe(five[property]);
    }
  });
});

describe('gridStyleFor', () => {
  // The last two rows take the default branch, which also serves '6'.
  it.each([
    ['3', 'grid3Style'],
    ['4', 'grid4Style'],
    ['5', 'grid5Style'],
    ['6', 'grid6Style'],
    ['', 'grid6Style'],
    ['12', 'grid6Style'],
  ] as const)('picks for size "%s" the %s', (size, name) => {
    expect(gridStyleFor(size)).toBe(textStyles[name]);
  });
});
