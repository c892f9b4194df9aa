import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dealerdesk.app',
  appName: 'Dealer Desk',
  webDir: 'dist',
  server: {
    // The service is only ever reached over https from the store apps.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app's page is served from the shell's own origin, so the service is always another
    // one; iOS's web view keeps no cookie of it. The shells' own HTTP carries the requests and
    // keeps the session cookie in the phone's cookie store, which outlives a restart.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // Until the app's own first screen is drawn (it hides the launch screen then); the time is
    // only a way out should the page never get that far.
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: true,
      backgroundColor: '#14467d',
      showSpinner: false,
    },
    // The app bar's colours from the first frame; the app follows the colour scheme once started.
    StatusBar: {
      style: 'DARK',
      backgroundColor: '#14467d',
    },
  },
};

export default config;
