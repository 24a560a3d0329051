/*
 * Checks the info dialog from its share text and page links to the hand-over to the how-to-play
 * dialog. Fresh fakes for sharing, opening addresses and making videos go into the platform slots
 * before each test, and the shared `howToPlayVideo` is emptied because a module variable outlives
 * a single test. Tests tap the real links, then read what the fakes recorded. For the video, the
 * volume calls tell the story: 0 when preparation starts, 1 when the video is let go without being
 * shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { policyPageUrl, shareLink, storePageUrl } from '../config';
import type { TextKey } from '../i18n';
import { FakeShareService, shareServiceSlot } from '../platform/share_service';
import { FakeUrlOpener, urlOpenerSlot, type UrlOpener } from '../platform/url_opener';
import { FakeVideoService, howToPlayVideoUrl, videoServiceSlot } from '../platform/video_player';
import { setBackgroundVolume } from '../utils/helpers/sound';
import { renderScreen, shell, text } from '../test/dialog_fixture';
import { howToPlayVideo, setHowToPlayVideo } from './how_to_play_dialog';
import { infoPopup, shareSeparator, shareText } from './info_dialog';

vi.mock('../utils/helpers/sound', () => ({ setBackgroundVolume: vi.fn() }));

let sharer: FakeShareService;
let opener: FakeUrlOpener;
let videos: FakeVideoService;

function openInfo() {
  const homeScreen = renderScreen('home');
  act(() => infoPopup(homeScreen));
  return screen.getByRole('dialog', { name: text('info_tr') });
}

const link = (key: TextKey) => screen.getByRole('button', { name: text(key) });
const dialogNames = () => screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'));
const volumes = () => vi.mocked(setBackgroundVolume).mock.calls.map(([volume]) => volume);

/** Holds the preparation of every video made from now on; the returned function lets the latest one finish. */
function holdVideoPreparation(): () => void {
  // Does nothing until a player's `prepare` is called, which swaps in that promise's resolver.
  let finishPreparing = () => {};
  vi.spyOn(videos, 'create').mockImplementation((src) => {
    // Goes through the prototype because `videos.create` is now the spy and would call itself
    // again. Passing `videos` as `this` keeps the new player recorded in `videos.players`.
    const player = FakeVideoService.prototype.create.call(videos, src);
    player.prepare = () => new Promise((resolve) => (finishPreparing = resolve));
    return player;
  });
  // A wrapper, not the variable's present value: the resolver is assigned later, once the link has
  // been tapped.
  return () => finishPreparing();
}

beforeEach(() => {
  sharer = new FakeShareService();
  shareServiceSlot.install(sharer);
  opener = new FakeUrlOpener();
  urlOpenerSlot.install(opener);
  videos = new FakeVideoService();
  videoServiceSlot.install(videos);
  setHowToPlayVideo(null);
});

describe('the share text', () => {
  it('is the translation, the separator and the link with nothing in between', () => {
    expect(shareText('Play it!')).toBe(`Play it!${shareSeparator}${shareLink}`);
    // Splitting at the two line feeds gives the text with the emoji, an empty string, and the line
    // with the link.
    expect(shareText('Play it!').split('\n').at(-1)).toBe(`~~> ${shareLink}`);
  });

  it('separates with a space, the jigsaw piece and game pad emoji, two line feeds and "~~> "', () => {
    // Spreading a string walks code points, so each emoji counts once: nine entries, although the
    // string's length is 11 because each emoji takes two UTF-16 units.
    const codePoints = [...shareSeparator].map((character) => character.codePointAt(0));
    expect(codePoints).toEqual([0x20, 0x1f9e9, 0x1f3ae, 0x0a, 0x0a, 0x7e, 0x7e, 0x3e, 0x20]);
  });
});

describe('the info dialog', () => {
  it('shows the four links in order between the title and the close button', () => {
    const dialog = openInfo();
    // Document order, and the complete list: an extra or moved button fails the test too.
    const buttons = [...dialog.querySelectorAll('button')].map((button) => button.textContent);
    expect(buttons).toEqual(
      (['share_with_friend_tr', 'rate_us_tr', 'app_policy_tr', 'how_to_play_tr', 'close_tr'] as const).map(
        text,
      ),
    );
  });

  it('hands the share text to the share sheet at every tap and stays open', async () => {
    openInfo();
    const user = userEvent.setup();
    await user.click(link('share_with_friend_tr'));
    await user.click(link('share_with_friend_tr'));

    expect(sharer.texts).toEqual([shareText(text('share_desc_tr')), shareText(text('share_desc_tr'))]);
    expect(dialogNames()).toEqual([text('info_tr')]);
  });

  it.each([
    { key: 'rate_us_tr', address: storePageUrl },
    { key: 'app_policy_tr', address: policyPageUrl },
  ] as const)('$key opens $address and stays open', async ({ key, address }) => {
    openInfo();
    await userEvent.setup().click(link(key));
    expect(opener.opened).toEqual([address]);
    expect(dialogNames()).toEqual([text('info_tr')]);
  });

  // The two failures take different paths in `openPage`: a rejected promise ends in its `.catch`,
  // while a synchronous throw needs the surrounding `try`.
  it.each([
    { failure: 'rejects', open: () => Promise.reject(new Error('no browser')) },
    {
      failure: 'throws',
      open: () => {
        throw new Error('no browser');
      },
    },
  ])('stays open when the URL opener $failure', async ({ open }) => {
    const failing: UrlOpener = { open };
    urlOpenerSlot.install(failing);
    openInfo();
    await userEvent.setup().click(link('rate_us_tr'));
    expect(dialogNames()).toEqual([text('info_tr')]);
  });

  it.each([
    { way: 'close', leave: () => userEvent.setup().click(link('close_tr')) },
    { way: 'the back action', leave: async () => act(() => shell.emitBack()) },
  ])('closes by $way', async ({ leave }) => {
    openInfo();
    await leave();
    expect(dialogNames()).toEqual([]);
  });
});

describe('how to play', () => {
  it('mutes the music, prepares the packaged video and opens the video over the info dialog', async () => {
    openInfo();
    await userEvent.setup().click(link('how_to_play_tr'));

    await waitFor(() => expect(dialogNames()).toEqual([text('info_tr'), text('how_to_play_tr')]));
    // Only the mute so far. The music comes back when the how-to-play dialog closes, not when it
    // opens.
    expect(volumes()).toEqual([0]);
    expect(videos.players.map((player) => [player.src, player.calls])).toEqual([
      [howToPlayVideoUrl, ['prepare']],
    ]);
    // The import is a live binding, so it shows the player set during the tap, not the null from
    // the setup.
    expect(howToPlayVideo).toBe(videos.players[0]);
  });

  it('brings the music back and opens nothing when the video cannot be prepared', async () => {
    // Keeps the expected failure message out of the test output and lets it be counted below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(videos, 'create').mockImplementationOnce((src) => {
      const player = FakeVideoService.prototype.create.call(videos, src);
      player.prepareError = new Error('broken file');
      return player;
    });
    openInfo();
    await userEvent.setup().click(link('how_to_play_tr'));

    await waitFor(() => expect(volumes()).toEqual([0, 1]));
    expect(dialogNames()).toEqual([text('info_tr')]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/video.*broken file/);
    // The player was created before its preparation failed, so there is something to release even
    // though no dialog opened.
    expect(videos.players[0].released).toBe(true);
  });

  it('opens one video dialog for two taps while the video is being prepared', async () => {
    const finishPreparing = holdVideoPreparation();
    openInfo();
    const user = userEvent.setup();
    await user.click(link('how_to_play_tr'));
    // The first preparation is still pending, so the `preparing` flag makes this tap return before
    // it mutes or creates anything.
    await user.click(link('how_to_play_tr'));
    await act(async () => finishPreparing());

    expect(videos.players).toHaveLength(1);
    expect(dialogNames()).toEqual([text('info_tr'), text('how_to_play_tr')]);
  });

  it('lets the video go when the info dialog was closed while it was being prepared', async () => {
    const finishPreparing = holdVideoPreparation();
    openInfo();
    await userEvent.setup().click(link('how_to_play_tr'));
    // Closes the info dialog while the preparation is held. `openHowToPlay` looks at
    // `infoDialog.closed` only after the wait, so finishing now leads to the release and the
    // volume of 1 instead of a new dialog.
    act(() => shell.emitBack());
    await act(async () => finishPreparing());

    expect(dialogNames()).toEqual([]);
    expect(volumes()).toEqual([0, 1]);
    expect(videos.players[0].released).toBe(true);
  });
});
