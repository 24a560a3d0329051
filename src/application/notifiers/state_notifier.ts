/** Receives every new state of a holder. */
export type StateListener<T> = (state: T) => void;

/** How observer failures are reported; by default they surface as uncaught errors once all observers ran. */
export type ObserverErrorReporter = (error: unknown) => void;

const reportLater: ObserverErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

/**
 * An observable state holder: one current value, observers notified synchronously in subscription order.
 * It notifies only for a different object, so republishing a shared constant state is silent.
 */
export class StateNotifier<T> {
  private current: T;
  private listeners: StateListener<T>[] = [];
  private disposed = false;
  /** States published during a round of notifications, told in order once it ends. */
  private readonly pending: T[] = [];
  private notifying = false;
  private readonly reportError: ObserverErrorReporter;

  constructor(initialState: T, reportError: ObserverErrorReporter = reportLater) {
    this.reportError = reportError;

    this.current = initialState;
  }

  /** The current state. */
  get state(): T {
    return this.current;
  }

  /**
   * Replaces the state and notifies every observer, unless it is the very same object. A state published
   * while observers are being told of an earlier one waits for that round to end, so that every observer
   * sees the states in the order in which they were published.
   */
  protected set state(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.pending.push(next);
    if (this.notifying) return;
    this.notifying = true;
    try {
      for (let index = 0; index < this.pending.length; index++) this.notifyAll(this.pending[index]);
    } finally {
      this.notifying = false;
      this.pending.length = 0;
    }
  }

  private notifyAll(state: T): void {
    const failures: unknown[] = [];
    // A copy, so that an observer that unsubscribes while notified does not make another one miss this state.
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) this.reportError(failures[0]);
    else if (failures.length > 1) this.reportError(new AggregateError(failures, 'state observers failed'));
  }

  /** Whether `dispose` has ended this holder. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** Adds an observer; returns the function that removes it. */
  addListener(listener: StateListener<T>): () => void {
    // Each subscription is its own entry, so removing one leaves another of the same function in place.
    const subscription: StateListener<T> = (state) => listener(state);
    this.listeners.push(subscription);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== subscription);
    };
  }

  /** Ends the holder: its observers are dropped. Subclasses do their own end-of-life work first. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** A holder whose state anyone holding it may replace: for plain values that screens choose. */
export class ValueNotifier<T> extends StateNotifier<T> {
  override get state(): T {
    return super.state;
  }

  override set state(next: T) {
    super.state = next;
  }

  /** Replaces some fields of an object state, keeping the rest. */
  update(this: ValueNotifier<T & object>, changes: Partial<T>): void {
    this.state = { ...this.state, ...changes };
  }
}
