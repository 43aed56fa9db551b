import { App } from '@capacitor/app';
import type { ScreenStack } from './screenStack';
import { createBackPress } from './backPress';

/**
 * Android's back button goes back in the screen stack; on a screen that leaves the app the first press
 * says how to leave (`warn`) and a second within two seconds leaves. Returns the unbinding.
 */
export function bindHardwareBack(stack: ScreenStack, warn: () => void): () => void {
  const press = createBackPress(stack, { warn, leave: () => void App.exitApp() });
  const handle = App.addListener('backButton', () => {
    press();
  });
  return () => void handle.then((h) => h.remove());
}

/** The fragment of an address the phone opened the app with (a link or a notification): `#/pages/…`. */
export function fragmentOf(url: string): string | null {
  const at = url.indexOf('#');
  return at < 0 ? null : url.slice(at);
}

/** Calls back with the fragment of every address the phone hands the open app. */
export function onAppUrlOpen(open: (fragment: string) => void): () => void {
  const handle = App.addListener('appUrlOpen', ({ url }) => {
    const fragment = fragmentOf(url);
    if (fragment) open(fragment);
  });
  return () => void handle.then((h) => h.remove());
}
