import type { CapacitorConfig } from '@capacitor/cli';

// Inspecting the web view from a computer is for development builds only:
// CAPACITOR_DEBUG=1 npx cap sync
const debug = process.env.CAPACITOR_DEBUG === '1';

const primary = '#1f6f5c';

const config: CapacitorConfig = {
  appId: 'it.bruvena.soci',
  appName: 'Bruvena',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // The services are reached over https only.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
  },
  ios: {
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    SplashScreen: {
      backgroundColor: '#ffffff',
      launchShowDuration: 500,
      launchAutoHide: true,
      showSpinner: false,
      spinnerColor: primary,
    },
    StatusBar: {
      backgroundColor: primary,
      // Light text, for the dark green bar.
      style: 'DARK',
      overlaysWebView: false,
    },
  },
};

export default config;
