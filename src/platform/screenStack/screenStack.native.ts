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

export interface PhoneLinks {
  /** From now on calls back with each address's fragment; those that came before go first, in order. */
  followWith(follow: (fragment: string) => void): void;
  stop(): void;
}

/**
 * The addresses the phone opens the app with: the one it started the app with (`getLaunchUrl`) and each one it
 * hands the running app (`appUrlOpen`). Listening starts at once, before the app can open screens: what comes
 * meanwhile waits, in order, for `followWith`. iOS also hands the launch address over as opened, at once: that
 * copy, arriving while the app still starts, is dropped. The same link tapped later opens again.
 */
export function listenForLinks(): PhoneLinks {
  const waiting: string[] = [];
  let follow: ((fragment: string) => void) | null = null;
  const deliver = (url: string) => {
    const fragment = fragmentOf(url);
    if (!fragment) return;
    if (follow) follow(fragment);
    else waiting.push(fragment);
  };

  let launchUrl: string | null = null;
  const launched = App.getLaunchUrl().then(
    (launch) => {
      launchUrl = launch?.url || null;
      if (launchUrl) deliver(launchUrl);
    },
    () => {},
  );
  // Each address waits for the launch address, so it never goes before it.
  const handle = App.addListener('appUrlOpen', ({ url }) => {
    void launched.then(() => {
      if (!follow && url === launchUrl) launchUrl = null;
      else deliver(url);
    });
  });

  return {
    followWith(next) {
      follow = next;
      for (const fragment of waiting.splice(0)) next(fragment);
    },
    stop() {
      follow = null;
      void handle.then((h) => h.remove());
    },
  };
}
