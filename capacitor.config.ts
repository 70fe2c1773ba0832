import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorlek.app',
  appName: 'Vorlek',
  webDir: 'dist/production/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
