import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the page built by `vite build --mode android` (no service worker,
// the app's own page policy); `npm run cap:sync` builds and copies it into android/.
const config: CapacitorConfig = {
  appId: 'app.talvira',
  appName: 'Talvira',
  webDir: 'dist-android',
  // No pinch zoom in the web view either, as the page's viewport asks.
  zoomEnabled: false,
  plugins: {
    LocalNotifications: { iconColor: '#163A5C' },
  },
};

export default config;
