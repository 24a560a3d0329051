/*
 * Checks the observable state holder and the scope that owns such holders, using a small counter
 * whose state is a fresh object on each increment. The first group covers delivery: order,
 * repeated states, publishing from within an observer, failing observers and unsubscribing. The
 * second covers ownership: a scope makes a holder on first read, returns the same one afterwards
 * and ends it on tear-down. Each test builds its own counter or scope, so no state passes between
 * them.
 */
import { StateNotifier } from './application/notifiers/state_notifier';
import { family, provider, ProviderScope } from './registry';

class Counter extends StateNotifier<{ count: number }> {
  disposedCount = 0;
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  /**
   * Assigns the very object already held, which must not count as a new state.
   */
  republish() {
    const same = this.state;
    this.state = same;
  }
  override dispose() {
    // Counts calls rather than setting a flag, so that a scope ending its holder twice would show
    // as 2.
    this.disposedCount += 1;
    super.dispose();
  }
}

describe('StateNotifier', () => {
  it('notifies observers in subscription order, once per new object', () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.addListener((s) => seen.push(`a${s.count}`));
    counter.addListener((s) => seen.push(`b${s.count}`));
    counter.increment();
    counter.republish();
    expect(seen).toEqual(['a1', 'b1']);
  });

  // Regression: a state published by an observer while it was being notified reached the later observers
  // before the state it was notified of, so they saw the states in the wrong order.
  it('tells every observer the states in the order they were published, also when an observer publishes', () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.addListener((s) => {
      seen.push(`a${s.count}`);
      // The condition stops the recursion: observer a publishes 2 on hearing of 1, while b and c
      // have yet to hear of 1.
      if (s.count === 1) counter.increment();
    });
    counter.addListener((s) => seen.push(`b${s.count}`));
    // Records the state delivered and the holder's current state side by side, since the two can
    // differ during a nested publish.
    counter.addListener((s) => seen.push(`c${s.count}:${counter.state.count}`));
    counter.increment();
    // `c1:2` shows c being told of 1 when the holder is already at 2: the nested state is stored
    // at once, but its delivery waits until c has heard of 1.
    expect(seen).toEqual(['a1', 'b1', 'c1:2', 'a2', 'b2', 'c2:2']);
  });

  it('keeps notifying after an observer fails, then reports the failure', () => {
    const reported: unknown[] = [];
    class Reporting extends StateNotifier<number> {
      constructor() {
        super(0, (error) => reported.push(error));
      }
      set(value: number) {
        this.state = value;
      }
    }
    const holder = new Reporting();
    const seen: number[] = [];
    // Subscribed first on purpose: the observer after it is reached only if delivery goes on past
    // the error.
    holder.addListener(() => {
      throw new Error('first');
    });
    holder.addListener((v) => seen.push(v));
    holder.set(5);
    expect(seen).toEqual([5]);
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('first');
  });

  it('removes only the subscription that is stopped', () => {
    const counter = new Counter();
    const listener = vi.fn();
    const stopFirst = counter.addListener(listener);
    counter.addListener(listener);
    stopFirst();
    // Stopping twice must not remove the second subscription, although it uses the same function;
    // the single call below comes from that one.
    stopFirst();
    counter.increment();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('drops its observers when disposed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.mounted).toBe(false);
  });
});

describe('ProviderScope', () => {
  // Entries only describe how to make a holder, so sharing them between tests is harmless: each
  // scope makes its own counter.
  const single = provider('single', () => new Counter());
  const perKey = family('perKey', (_key: object) => new Counter());

  it('makes one holder per entry and keeps it', () => {
    const scope = new ProviderScope();
    expect(scope.read(single)).toBe(scope.read(single));
  });

  it('makes one holder per key object in a family', () => {
    const scope = new ProviderScope();
    const a = {};
    const b = {};
    expect(scope.read(perKey(a))).toBe(scope.read(perKey(a)));
    expect(scope.read(perKey(a))).not.toBe(scope.read(perKey(b)));
  });

  it('listens to notifications and disposes what it made on tear-down', () => {
    const scope = new ProviderScope();
    const seen: number[] = [];
    // Listening reads the entry and so already makes the counter, which the read below returns.
    // The listener is not called with the initial 0.
    const stop = scope.listen(single, (s) => seen.push(s.count));
    const counter = scope.read(single);
    counter.increment();
    stop();
    counter.increment();
    scope.dispose();
    expect(seen).toEqual([1]);
    expect(counter.disposedCount).toBe(1);
    expect(() => scope.read(single)).toThrow();
  });

  it('ends every holder on tear-down even when one fails to end', () => {
    const scope = new ProviderScope();
    const failing = provider('failing', () => {
      const counter = new Counter();
      // Replaces the method on this one instance, so other counters still end normally.
      counter.dispose = () => {
        throw new Error('cannot end');
      };
      return counter;
    });
    // The failing holder is read first because the scope ends holders in the order they were made.
    // Were it last, the other counter would be ended even if the loop stopped at the first error.
    scope.read(failing);
    const counter = scope.read(single);
    // A single failure is thrown as it is; two or more would arrive wrapped in an `AggregateError`
    // with a different message.
    expect(() => scope.dispose()).toThrow('cannot end');
    expect(counter.disposedCount).toBe(1);
  });
});
