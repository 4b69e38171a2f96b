import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kevora',
  appName: '栗檬',
  webDir: 'dist',
};

export default config;
