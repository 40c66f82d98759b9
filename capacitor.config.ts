import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quibcode.student',
  appName: 'QuibCode',
  // The production build (`npm run build`).
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the splash screen and the status bar itself once the platform is ready.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
    },
  },
};

export default config;
