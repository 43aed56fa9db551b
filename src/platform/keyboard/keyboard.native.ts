import { Keyboard as NativeKeyboard } from '@capacitor/keyboard';
import type { Keyboard } from './keyboard';

export function createNativeKeyboard(): Keyboard {
  return {
    hide() {
      void NativeKeyboard.hide().catch(() => {});
    },
    // A phone whose keyboard cannot be listened to reports no height; nothing fails for it.
    onHeightChange(listener) {
      const handles = [
        NativeKeyboard.addListener('keyboardWillShow', (info) => listener(Math.round(info.keyboardHeight))),
        NativeKeyboard.addListener('keyboardWillHide', () => listener(0)),
      ].map((handle) => handle.catch(() => null));
      return () => {
        for (const handle of handles) void handle.then((h) => h?.remove());
      };
    },
  };
}
