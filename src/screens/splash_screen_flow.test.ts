/*
 * Checks the splash screen's logic without React, in two halves. The consent flow runs against a
 * fake service, and a table of outcomes compares the calls the service received, the lines logged
 * and the final state for each path. The preparation for home runs against a fake store and audio
 * service, checking the order of the store operations, the state of the music and that home opens
 * even when a step fails. Fake answers arrive asynchronously, so the flow tests wait with `settle`
 * before they look at results.
 */
import { BestScoreNotifier, HomeChoicesNotifier } from '../application/notifiers/game_variables';
import { audioServiceSlot, FakeAudioService } from '../platform/audio_service';
import {
  FakeConsentService,
  type ConsentService,
  type ConsentStatus,
  type FormError,
} from '../platform/consent_service';
import { keyValueStoreSlot, MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeReviewService, reviewServiceSlot } from '../platform/review_service';
import { resetAudioPlayers } from '../utils/helpers/sound';
import { ConsentFlow, goNext } from './splash_screen_flow';

/** Lets every pending callback and awaited answer of the fakes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps only the first argument of each logged call, as text.
 */
function logLines(log: { mock: { calls: unknown[][] } }): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

/**
 * The service is configured before the flow starts, since the update goes out inside `checkForm`.
 * The flow is still under way on return, so callers can cancel it or await `settle`; `lines` is a
 * function so that it reads the log as it stands when called.
 */
function runFlow(configure: (service: FakeConsentService) => void) {
  const service = new FakeConsentService();
  configure(service);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const onGoingOn = vi.fn();
  const flow = new ConsentFlow(service, onGoingOn);
  flow.checkForm();
  return { service, flow, onGoingOn, lines: () => logLines(log) };
}

const offline: FormError = { code: 2, message: 'No internet connection.' };
const showFailure: FormError = { code: 3, message: 'The form could not be shown.' };
/**
 * What the service is asked when a form is available and loads, up to the status query. Paths that
 * show the form add their calls after these.
 */
const upToStatus = ['update', 'isConsentFormAvailable', 'load', 'getConsentStatus'];

let holders: { best: BestScoreNotifier; choices: HomeChoicesNotifier };

beforeEach(() => {
  holders = { best: new BestScoreNotifier(), choices: new HomeChoicesNotifier() };
});

describe('the consent flow', () => {
  it.each<{
    path: string;
    set: (service: FakeConsentService) => void;
    calls: string[];
    lines: string[];
  }>([
    {
      path: 'no form available',
      set: (s) => (s.formAvailable = false),
      calls: ['update', 'isConsentFormAvailable'],
      lines: [],
    },
    {
      path: 'the update failing',
      // This failure comes through the callback, and its log line ends with a space, as the flow's
      // message does.
      set: (s) => (s.updateOutcome = offline),
      calls: ['update'],
      lines: ['form load error No internet connection. '],
    },
    {
      path: 'the update throwing at once',
      // Here the request itself throws, so the flow's catch block answers and logs a different
      // text from the callback's.
      set: (s) => (s.updateOutcome = 'throw'),
      calls: ['update'],
      lines: ['consent information request could not be sent: consent request could not be sent'],
    },
    {
      path: 'the form failing to load',
      // The flow's load failure callback logs nothing, hence the empty list of lines.
      set: (s) => {
        s.formAvailable = true;
        s.loadOutcomes = [{ code: 1, message: 'load failed' }];
      },
      calls: ['update', 'isConsentFormAvailable', 'load'],
      lines: [],
    },
    ...(['obtained', 'notRequired'] as ConsentStatus[]).map((status) => ({
      path: `a loaded form with the status ${status}`,
      // Any status other than 'required' takes the same branch, so the loaded form is not shown.
      set: (s: FakeConsentService) => {
        s.formAvailable = true;
        s.status = status;
      },
      calls: upToStatus,
      lines: [],
    })),
    {
      path: 'a required form closed without error',
      set: (s) => {
        s.formAvailable = true;
        s.status = 'required';
      },
      calls: [...upToStatus, 'show'],
      lines: [],
    },
    {
      path: 'a required form that fails to show once, then is loaded and shown again',
      // Outcomes are used one per showing: the first fails, the second closes without error. The
      // retry goes back to loading, not to the availability query, so only 'load',
      // 'getConsentStatus' and 'show' repeat.
      set: (s) => {
        s.formAvailable = true;
        s.status = 'required';
        s.showOutcomes = [showFailure, null];
      },
      calls: [...upToStatus, 'show', 'load', 'getConsentStatus', 'show'],
      lines: ['form error*********The form could not be shown.'],
    },
    // The player is never left on the splash screen: an undetermined status and failing queries go on too.
    {
      path: 'the undetermined status',
      set: (s) => {
        s.formAvailable = true;
        s.status = 'unknown';
      },
      calls: upToStatus,
      lines: [],
    },
    {
      path: 'the availability query failing',
      // An Error set here makes the query fail; the flow counts that as no form available, so
      // 'load' is never called.
      set: (s) => (s.formAvailable = new Error('not ready')),
      calls: ['update', 'isConsentFormAvailable'],
      lines: ['consent form availability unknown: not ready'],
    },
    {
      path: 'the status query failing',
      // A failed status query is treated as 'unknown', which goes on without showing the form.
      set: (s) => {
        s.formAvailable = true;
        s.status = new Error('no status');
      },
      calls: upToStatus,
      lines: ['consent status unknown: no status'],
    },
  ])('goes on once after $path', async ({ set, calls, lines }) => {
    const flow = runFlow(set);
    await settle();
    expect(flow.service.calls).toEqual(calls);
    expect(flow.lines()).toEqual(lines);
    expect(flow.flow.state).toBe('goingOn');
    expect(flow.onGoingOn).toHaveBeenCalledOnce();
  });

  it('sends the update with empty parameters', () => {
    const service = new FakeConsentService();
    const request = vi.spyOn(service, 'requestConsentInfoUpdate');
    new ConsentFlow(service, () => {}).checkForm();
    expect(request.mock.calls[0][0]).toEqual({});
  });

  it('waits on the splash screen while the form is shown', async () => {
    let close: (error: FormError | null) => void = () => {};
    const flow = runFlow((s) => {
      s.formAvailable = true;
      s.status = 'required';
      // The promise stays open until the test calls `close`, which stands for the player closing
      // the form.
      s.showConsentForm = () => new Promise((resolve) => (close = resolve));
    });
    await settle();
    expect([flow.flow.state, flow.onGoingOn.mock.calls.length]).toEqual(['showingForm', 0]);
    close(null);
    await settle();
    expect(flow.onGoingOn).toHaveBeenCalledOnce();
  });

  it('does nothing more once cancelled, whatever the service answers later', async () => {
    const flow = runFlow((s) => (s.formAvailable = true));
    // Cancelled before the fake has answered the update. The late answer finds the state
    // 'cancelled' and returns, so 'update' stays the only call.
    flow.flow.cancel();
    await settle();
    expect([flow.flow.state, flow.onGoingOn.mock.calls.length]).toEqual(['cancelled', 0]);
    expect(flow.service.calls).toEqual(['update']);
  });

  it('ignores a service that answers twice', async () => {
    const service: ConsentService = Object.assign(new FakeConsentService(), {
      requestConsentInfoUpdate(_p: object, onSuccess: () => void, onFailure: (error: FormError) => void) {
        // All three answers come while the request is still running. The first moves the state to
        // 'goingOn', and the other two no longer find 'requestingUpdate', so they change nothing.
        onFailure(offline);
        onSuccess();
        onFailure(offline);
      },
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onGoingOn = vi.fn();
    new ConsentFlow(service, onGoingOn).checkForm();
    await settle();
    expect(onGoingOn).toHaveBeenCalledOnce();
  });
});

describe('going on to the home screen', () => {
  let store: MemoryKeyValueStore;
  let audio: FakeAudioService;

  beforeEach(() => {
    resetAudioPlayers();
    store = new MemoryKeyValueStore();
    audio = new FakeAudioService();
    keyValueStoreSlot.install(store);
    audioServiceSlot.install(audio);
    reviewServiceSlot.install(new FakeReviewService());
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  /** The store operations in the order they were made, as "operation key". */
  function recordStore(): () => string[] {
    // Each spy still calls the real method. The invocation order is counted across all mocks
    // together, so sorting by it merges the six separate call lists into one sequence.
    const spies = (['getString', 'getInt', 'getBool', 'setString', 'setInt', 'setBool'] as const).map(
      (name) => [name, vi.spyOn(store, name)] as const,
    );
    return () =>
      spies
        .flatMap(([name, spy]) =>
          spy.mock.calls.map((call, index) => ({
            at: spy.mock.invocationCallOrder[index],
            op: `${name} ${call[0]}`,
          })),
        )
        .sort((a, b) => a.at - b.at)
        .map(({ op }) => op);
  }

  it('fixes the review date, loads the best score and the music setting, starts the music, then opens home', async () => {
    await store.setString('best_time', '00:01:05');
    await store.setInt('best_move', 41);
    await store.setInt('best_tile', 8);
    // Recording starts after the values are stored, so the test's own writes stay out of the list.
    const operations = recordStore();
    // The check runs at the moment home opens, which proves the music was already playing.
    // `openHome` is called outside the guarded steps, so a failed expectation rejects `goNext` and
    // fails the test.
    const openHome = vi.fn(() => {
      expect(audio.players[0]?.playing).toBe(true);
    });

    await goNext(openHome, holders);

    // No review date or music setting was stored, and each is written right after its read. No
    // haptics key appears because these holders have no `haptics`, which skips that step.
    expect(operations()).toEqual([
      'getString reviewDate',
      'setString reviewDate',
      'getString best_time',
      'getInt best_move',
      'getInt best_tile',
      'getBool bg_sound',
      'setBool bg_sound',
    ]);
    expect(holders.best.state).toEqual({ bestTimeText: '00:01:05', bestMoves: 41, bestTiles: 8 });
    expect(audio.players[0].calls[0]).toMatchObject({ op: 'play', file: 'bg_music_final.mp3' });
    expect(openHome).toHaveBeenCalledOnce();
  });

  it('with the music switched off, stops the music instead of starting it', async () => {
    // The stored setting has to be loaded into `choices` before the music step, which decides
    // between start and stop from that holder.
    await store.setBool('bg_sound', false);
    await goNext(() => {}, holders);
    expect(holders.choices.state.backgroundSoundOn).toBe(false);
    expect(audio.players[0].calls.map((call) => call.op)).toEqual(['stop']);
  });

  // The cases are functions because the table is built before `beforeEach` has created the store
  // and the audio service; each one runs inside its test.
  it.each<[string, () => void]>([
    ['the store cannot be read', () => store.fail({ reads: true })],
    ['the store cannot be written', () => store.fail({ writes: true })],
    ['the store refuses everything', () => store.fail({ reads: true, writes: true })],
    ['the music cannot start', () => (audio.playFailure = new Error('no audio device'))],
    ['the music fails at once', () => (audio.playFailsAtOnce = new Error('no audio context'))],
  ])('still opens home when %s', async (_case, breakIt) => {
    breakIt();
    const openHome = vi.fn();
    await goNext(openHome, holders);
    expect(openHome).toHaveBeenCalledOnce();
    // Nothing was stored in these tests, so the best time keeps its starting value even where
    // reading works.
    expect(holders.best.state.bestTimeText).toBe('00:00:00');
  });
});
