import { App } from '@capacitor/app';
import type { ScreenStack } from './screenStack';

/**
 * Android's back button goes back in the screen stack; on a screen that leaves the app it leaves at
 * once (a phone's back asks nothing). Returns the unbinding.
 */
export function bindHardwareBack(stack: ScreenStack): () => void {
  const handle = App.addListener('backButton', () => {
    if (!stack.systemBack()) void App.exitApp();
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
