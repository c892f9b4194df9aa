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
};

export default config;
