/**
 * The native shells' settings. `appId` (Android application id, iOS bundle identifier) and
 * `appName` are final: stores and installed apps know the app by them, so they never change.
 * `npm run native:check` checks that the generated projects carry them.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pemberlin.catalogue',
  appName: 'Pemberlin',
  webDir: 'dist',
  // The shells' origins (https://localhost on Android, capacitor://localhost on iOS) are what the
  // service's cross-origin rules allow; pinned so that a changed CLI default cannot move them.
  server: { androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' },
  plugins: {
    // The app hides the splash screen itself, once the home screen and its language are there.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
