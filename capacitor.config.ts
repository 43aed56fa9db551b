import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// The phone apps wrap the built web app. KELVORA_NATIVE_DEV_URL points a development build at a
// running dev server or stand-in (e.g. http://192.168.1.20:8787); release builds never set it.
const devUrl = process.env.KELVORA_NATIVE_DEV_URL;

const config: CapacitorConfig = {
  appId: 'com.kelvora.agent',
  appName: 'Kelvora',
  webDir: 'dist-native',
  ...(devUrl ? { server: { url: devUrl, cleartext: devUrl.startsWith('http:') } } : {}),
  plugins: {
    // The app calls the phone's own HTTP stack itself (platform/http/http.native.ts), so the API server need
    // not allow the app's origin; the web view's fetch and XHR stay unpatched, so nothing goes through it unseen.
    CapacitorHttp: { enabled: false },
    // The plugin's enum, spelled as its value: the config is read without loading the plugin.
    Keyboard: { resize: 'native' as KeyboardResize },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
