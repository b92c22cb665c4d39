import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The identity file is the one source of the app's id and name, for the web build and the phone projects alike.
const identity = JSON.parse(readFileSync(join(__dirname, 'src/assets/appConfig.json'), 'utf8')) as {
  packageName: string;
  packageNameId: string;
};

const config: CapacitorConfig = {
  appId: identity.packageNameId,
  appName: identity.packageName,
  // The production build (`ng build`).
  webDir: 'dist/kalvane/browser',
  backgroundColor: '#ffffff',
  plugins: {
    CapacitorUpdater: {
      // The app checks, verifies the signature and only then asks the plugin to download.
      autoUpdate: false,
      // No usage reports to the plugin vendor.
      statsUrl: '',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    SplashScreen: {
      backgroundColor: '#ffffff',
    },
  },
};

export default config;
