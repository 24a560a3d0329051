import { describe, expect, it } from 'vitest';
import { countsFontSize } from './moves_tiles_widget';

// Widths as a face of 10 px per character at the counts' size (18 px) would give them.
const tenPerCharacter = (text: string) => text.length * 10;

describe('the size of the counts', () => {
  it.each([
    { texts: ['19 ZÜGE', '0 STEINE'], room: 175, size: 18 },
    { texts: ['104 MOVES', '23 TILES'], room: 175, size: 18 },
    // Six digits and a long word share the room: both counts are set smaller alike, never under 10.
    { texts: ['999999 JOGADAS', '35 PEÇAS'], room: 175, size: 14 },
    { texts: ['999999 JOGADAS', '35 PEÇAS'], room: 100, size: 10 },
  ] as const)('of $texts in $room px is $size px', ({ texts, room, size }) => {
    expect(countsFontSize(texts, room, tenPerCharacter)).toBe(size);
  });

  it('stays the style size where nothing can be measured, or before the row is laid out', () => {
    expect(countsFontSize(['999999 MOVES', '35 TILES'], 100, () => null)).toBe(18);
    expect(countsFontSize(['999999 MOVES', '35 TILES'], 0, tenPerCharacter)).toBe(18);
  });
});
