/*
 * Passes cue lists to webVtt and compares the whole returned string, so numbering, blank separator
 * lines and the final newline are checked together.
 */
import { webVtt } from './webvtt';

describe('webVtt', () => {
  it('writes numbered cues with their times', () => {
    // 3,725,042 ms is 1 h (3,600,000) + 2 min (120,000) + 5 s (5,000) + 42 ms, hence 01:02:05.042.
    expect(
      webVtt([
        { startMs: 0, endMs: 6000, text: 'Tap a tile.' },
        { startMs: 6000, endMs: 3_725_042, text: '空きマス' },
      ]),
    ).toBe(
      'WEBVTT\n\n1\n00:00:00.000 --> 00:00:06.000\nTap a tile.\n\n2\n00:00:06.000 --> 01:02:05.042\n空きマス\n',
    );
  });

  it.each([
    ['markup', 'a <b>bold</b> & "quoted" move', 'a &lt;b&gt;bold&lt;/b&gt; &amp; "quoted" move'],
    ['a blank line', 'one\n\n\ntwo', 'one\ntwo'],
    ['an arrow', 'from --> to', 'from --&gt; to'],
  ])('keeps %s from breaking the file', (_, text, payload) => {
    expect(webVtt([{ startMs: 1000, endMs: 2000, text }])).toBe(
      `WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\n${payload}\n`,
    );
  });

  // Cues are numbered after the filter, so the third one comes out as 1.
  it('leaves out cues without text or length', () => {
    expect(
      webVtt([
        { startMs: 0, endMs: 1000, text: '  ' },
        { startMs: 1000, endMs: 1000, text: 'none' },
        { startMs: 2000, endMs: 3000, text: 'kept' },
      ]),
    ).toBe('WEBVTT\n\n1\n00:00:02.000 --> 00:00:03.000\nkept\n');
  });
});
