import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.trelvo.drive',
  appName: 'Trelvo Drive',
  webDir: 'dist/trelvo-drive/browser',
  plugins: {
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
