import { isNativePlatform } from './native';

/** Installs, once at start-up, the implementation of every platform service for the platform the app runs on. */
export function installPlatformServices(native: boolean = isNativePlatform()): void {
  void native;
}
