import type { CapacitorConfig } from '@capacitor/cli';

// TROPELO_NATIVE_DEV=1 (at `npx cap sync`) lets a phone build talk to a stand-in server over plain
// http on the local network; release builds use an https server and keep these off.
const devServer = process.env.TROPELO_NATIVE_DEV === '1';

const config: CapacitorConfig = {
  appId: 'br.com.tropelo.app',
  appName: 'Tropelo',
  webDir: 'dist',
  server: {
    cleartext: devServer,
  },
  android: {
    allowMixedContent: devServer,
  },
  plugins: {
    // requests go through the native HTTP stack, so the server needs no CORS for the app's origin
    CapacitorHttp: {
      enabled: true,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // Android's push icon and colour ("icone_notif", #ff8319) are set in AndroidManifest.xml
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
