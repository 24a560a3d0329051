/**
 * A place for one platform service. Start-up installs the implementation for the platform it runs on
 * (a Capacitor plugin on Android, browser behaviour elsewhere); tests install fakes.
 */
export interface ServiceSlot<T> {
  install(implementation: T): void;
  get(): T;
  readonly installed: boolean;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let current: T | undefined;
  return {
    install(implementation) {
      current = implementation;
    },
    get() {
      if (current === undefined) throw new Error(`no ${name} installed`);
      return current;
    },
    get installed() {
      return current !== undefined;
    },
  };
}
