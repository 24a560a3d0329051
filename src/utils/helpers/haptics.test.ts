/*
 * Covers the haptics setting from its default rule through loading and storing to the feedback it
 * lets through. Each test gets a fresh in-memory store and a fake service installed in the slots
 * that the helpers read, so writes and played events can be inspected. Failures of the store or
 * the service must not reach the caller.
 */
import { hapticsOnByDefault, HapticsSettingNotifier } from '../../application/notifiers/haptics_setting';
import { FakeHapticsService, hapticsServiceSlot, type HapticsService } from '../../platform/haptics_service';
import { keyValueStoreSlot, MemoryKeyValueStore } from '../../platform/key_value_store';
import { feel, hapticsSettingKey, loadHapticsSetting, setHapticsOn } from './haptics';

let store: MemoryKeyValueStore;
let haptics: FakeHapticsService;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  keyValueStoreSlot.install(store);
  haptics = new FakeHapticsService();
  hapticsServiceSlot.install(haptics);
});

describe('hapticsOnByDefault', () => {
  // A stored choice wins whatever the motion preference; only null falls back to the default,
  // which is on unless reduced motion is asked for.
  it.each([
    [null, false, true],
    [null, true, false],
    [true, true, true],
    [false, false, false],
    [true, false, true],
    [false, true, false],
  ] as const)('stored %s, reduced motion %s: %s', (stored, reducedMotion, on) => {
    expect(hapticsOnByDefault(stored, reducedMotion)).toBe(on);
  });
});

describe('loadHapticsSetting', () => {
  // Raw values carry a type tag, "b:" for booleans. The "i:1" row has the wrong tag and ends at
  // the default, which is off under reduced motion.
  it.each([
    ['nothing stored', null, false, true],
    ['nothing stored, reduced motion', null, true, false],
    ['turned on under reduced motion', 'b:true', true, true],
    ['turned off', 'b:false', false, false],
    ['a damaged value', 'i:1', true, false],
  ] as const)('%s', async (_, raw, reducedMotion, on) => {
    if (raw !== null) store.setRaw(hapticsSettingKey, raw);
    const setting = new HapticsSettingNotifier();
    // Starting from the opposite value proves that loading assigns the state, since a load that
    // did nothing would fail.
    setting.state = !on;
    await loadHapticsSetting(setting, reducedMotion);
    expect(setting.state).toBe(on);
    // Reading never writes: the default is not made the player's choice.
    expect(store.writtenKeys).toEqual([]);
  });

  // The stored value is false but the expected state is true, so the result can only come from the
  // default rule and not from the store.
  it('takes the default rule when the store cannot be read', async () => {
    store.setRaw(hapticsSettingKey, 'b:false');
    store.fail({ reads: true });
    const setting = new HapticsSettingNotifier();
    await loadHapticsSetting(setting, false);
    expect(setting.state).toBe(true);
  });
});

describe('setHapticsOn', () => {
  it.each([true, false])('stores %s under "haptics_on" and reads it back', async (on) => {
    const setting = new HapticsSettingNotifier();
    await setHapticsOn(setting, on);
    expect(setting.state).toBe(on);
    expect(store.rawValues.get('haptics_on')).toBe(`b:${on}`);
    const reread = new HapticsSettingNotifier();
    // Reduced motion is passed as true, which makes the default off; a reread of true must
    // therefore come from the store.
    await loadHapticsSetting(reread, true);
    expect(reread.state).toBe(on);
  });

  it('switches at once even when the store refuses the write', async () => {
    store.fail({ writes: true });
    const setting = new HapticsSettingNotifier();
    // The refused write is caught and logged inside setHapticsOn, so the promise resolves and the
    // new state stays for the running app.
    await expect(setHapticsOn(setting, false)).resolves.toBeUndefined();
    expect(setting.state).toBe(false);
  });

  // The state changes before the tick is requested, so turning on passes the check in feel, while
  // turning off never calls it.
  it('answers turning on with a tick, turning off with nothing', async () => {
    const setting = new HapticsSettingNotifier();
    await setHapticsOn(setting, false);
    expect(haptics.events).toEqual([]);
    await setHapticsOn(setting, true);
    expect(haptics.events).toEqual(['move']);
  });
});

describe('feel', () => {
  it('passes events on while the setting is on, none while off', () => {
    const setting = new HapticsSettingNotifier();
    feel(setting, 'move');
    feel(setting, 'win');
    setting.state = false;
    feel(setting, 'loss');
    expect(haptics.events).toEqual(['move', 'win']);
  });

  // The two rows take different ways out of feel: a throw lands in its try/catch, a rejected
  // promise in the catch handler chained to the call.
  it.each([
    [
      'throws',
      () => {
        throw new Error('plugin missing');
      },
    ],
    ['rejects', () => Promise.reject(new Error('plugin missing'))],
  ] as const)('never lets a service that %s reach the game', async (_, failing) => {
    const service: HapticsService = { feel: vi.fn(failing) };
    hapticsServiceSlot.install(service);
    expect(() => feel(new HapticsSettingNotifier(), 'win')).not.toThrow();
    // Gives the rejection handler its turn in the microtask queue before the test goes on.
    await Promise.resolve();
    expect(service.feel).toHaveBeenCalledWith('win');
  });
});
