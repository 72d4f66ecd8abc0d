import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.trelvo.drive',
  appName: 'Trelvo Drive',
  webDir: 'dist/trelvo-drive/browser',
  plugins: {
    // Android 15 and later draw the application under the status and navigation bars: the page
    // (viewport-fit=cover) gets the bars' sizes as CSS variables (--safe-area-inset-*), which Ionic's
    // --ion-safe-area-* follow, and its header, tab bar and footers keep clear of them.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // The shell hides the launch screen itself once the database is open.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: false,
      backgroundColor: '#ffffff',
    },
    // The store holds no secret (the password lives in Keychain / Keystore): plain database files.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      iosKeychainPrefix: 'trelvo-drive',
      iosBiometric: { biometricAuth: false },
      androidIsEncryption: false,
      androidBiometric: { biometricAuth: false },
      electronIsEncryption: false,
    },
  },
};

export default config;
