/** What the registry needs of whatever it keeps: a way to end it. */
export interface Owned {
  dispose(): void;
}

/** An observable holder, whatever its state type. */
export interface AnyHolder extends Owned {
  readonly state: unknown;
  addListener(listener: never): () => void;
}

/** An entry of the registry: how to make its one holder. Entries are compared by identity. */
export interface Provider<N extends Owned> {
  readonly name: string;
  readonly create: () => N;
}

/** The state of the holder that an entry makes. */
export type StateOf<N> = N extends { readonly state: infer S } ? S : never;

/** Declares an entry with one holder. */
export function provider<N extends Owned>(name: string, create: () => N): Provider<N> {
  return { name, create };
}

/**
 * Declares a family: one entry, and so one holder, per key object (keys compared by identity). A key that
 * nothing refers to any more takes its entry with it.
 */
export function family<K extends object, N extends Owned>(
  name: string,
  create: (key: K) => N,
): (key: K) => Provider<N> {
  const entries = new WeakMap<K, Provider<N>>();
  return (key) => {
    let entry = entries.get(key);
    if (!entry) {
      entry = provider(name, () => create(key));
      entries.set(key, entry);
    }
    return entry;
  };
}

/**
 * The container of holders. A holder is made on first read and kept until the scope is torn down,
 * whether or not anyone still observes it.
 */
export class ProviderScope {
  private readonly holders = new Map<Provider<Owned>, Owned>();
  private disposed = false;

  /** The holder of an entry, made on first use. */
  read<N extends Owned>(entry: Provider<N>): N {
    if (this.disposed) throw new Error(`scope is disposed; cannot read ${entry.name}`);
    let holder = this.holders.get(entry) as N | undefined;
    if (!holder) {
      holder = entry.create();
      this.holders.set(entry, holder);
    }
    return holder;
  }

  /** Calls `listener` with every new state of the entry's holder; returns the function that stops it. */
  listen<N extends AnyHolder>(entry: Provider<N>, listener: (state: StateOf<N>) => void): () => void {
    return (
      this.read(entry) as unknown as { addListener(l: (state: unknown) => void): () => void }
    ).addListener(listener as (state: unknown) => void);
  }

  /** Whether this scope holds the entry's holder. */
  has(entry: Provider<Owned>): boolean {
    return this.holders.has(entry);
  }

  /** Ends the entry's holder and forgets it: the next read makes a new one. */
  release(entry: Provider<Owned>): void {
    const holder = this.holders.get(entry);
    if (!holder) return;
    this.holders.delete(entry);
    holder.dispose();
  }

  /** Ends every holder that this scope made. */
  dispose(): void {
    this.disposed = true;
    const failures: unknown[] = [];
    // Every holder is ended even if one of them fails to; the failures are raised afterwards.
    for (const holder of this.holders.values()) {
      try {
        holder.dispose();
      } catch (error) {
        failures.push(error);
      }
    }
    this.holders.clear();
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, 'holders failed to end');
  }
}
