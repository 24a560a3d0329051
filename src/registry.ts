/** What the registry needs of a holder, whatever its state type. */
export interface AnyHolder {
  readonly state: unknown;
  addListener(listener: never): () => void;
  dispose(): void;
}

/** An entry of the registry: how to make its one holder. Entries are compared by identity. */
export interface Provider<N extends AnyHolder> {
  readonly name: string;
  readonly create: () => N;
}

/** The state of the holder that an entry makes. */
export type StateOf<N> = N extends { readonly state: infer S } ? S : never;

/** Declares an entry with one holder. */
export function provider<N extends AnyHolder>(name: string, create: () => N): Provider<N> {
  return { name, create };
}

/** Declares a family: one entry, and so one holder, per key object (keys compared by identity). */
export function family<K extends object, N extends AnyHolder>(
  name: string,
  create: (key: K) => N,
): (key: K) => Provider<N> {
  const entries = new Map<K, Provider<N>>();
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
  private readonly holders = new Map<Provider<AnyHolder>, AnyHolder>();
  private disposed = false;

  /** The holder of an entry, made on first use. */
  read<N extends AnyHolder>(entry: Provider<N>): N {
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
