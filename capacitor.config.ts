import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorlek.app',
  appName: 'Vorlek',
  webDir: 'dist/production/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Messages that arrive while the app is in the foreground show nothing, on iOS too.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
