import type { CapacitorConfig } from '@capacitor/cli';
import { apresentacaoIos, opcoesPush } from './src/account/opcoesPush';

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
    // a notification that arrives while the app is open: as the app's iOS push options say (no badge)
    PushNotifications: {
      presentationOptions: apresentacaoIos(opcoesPush('').ios),
    },
    // Android's push icon and colour are set in AndroidManifest.xml and res/values/colors.xml, the
    // sender id by android/app/google-services.json (checked against VITE_PUSH_SENDER_ID at sync)
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
