import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.game',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // Android 15 on draws the app edge to edge, under the status bar, the cut-out and the gesture bar; the
    // page pads its own content (index.html asks for viewport-fit=cover). "css" hands it the bars' sizes
    // as --safe-area-inset-* on the root, which an older WebView's env(safe-area-inset-*) gets wrong; the
    // hint spares the first frame a jump before the page's viewport has been read.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
