import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the page built by `vite build --mode android` (no service worker,
// the app's own page policy); `npm run cap:sync` builds and copies it into android/.
const config: CapacitorConfig = {
  appId: 'app.talvira',
  appName: 'Talvira',
  webDir: 'dist-android',
  // No pinch zoom in the web view either, as the page's viewport asks.
  zoomEnabled: false,
  android: {
    // What the build needs of the system web view: its ES2020 syntax (80), CSS inset, :where()
    // and aspect-ratio (87–88) and Array.prototype.at (92). Below it the shell opens the plain
    // page below instead of an app whose splash would never lift.
    minWebViewVersion: 92,
  },
  server: { errorPath: 'old-webview.html' },
  plugins: {
    // Light status-bar icons: the bar shows the theme colour (see the page's safe-top strip).
    SystemBars: { style: 'DARK' },
    LocalNotifications: { smallIcon: 'ic_stat_talvira', iconColor: '#163A5C' },
  },
};

export default config;
