/*
 * Gives Capacitor the app's id, its name and the web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.game',
  appName: 'Quorvel',
  webDir: 'dist',
};

export default config;
