import type { CapacitorConfig } from '@capacitor/cli';

/** The two native shells in android/ and ios/: the built web app (dist/) inside each. */
const config: CapacitorConfig = {
  appId: 'app.kevora',
  appName: '栗檬',
  webDir: 'dist',
  plugins: {
    // The reminder's small icon is the launcher icon; alerts, sounds and badges also show while
    // the app is open.
    LocalNotifications: {
      smallIcon: 'ic_notification',
      presentationOptions: ['banner', 'list', 'sound', 'badge'],
    },
    // A plain SQLite file: no encryption, so the backup copies it as it is.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Documents',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;
