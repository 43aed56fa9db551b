/*
 * Closes the keyboard by taking focus away and derives its height from the visual viewport.
 */
import type { Keyboard } from './keyboard';

export function createWebKeyboard(): Keyboard {
  return {
    hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
    onHeightChange(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      // An 800 px window with a 500 px viewport reports 300; a viewport taller than the window
      // reports 0.
      const report = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height)));
      viewport.addEventListener('resize', report);
      return () => viewport.removeEventListener('resize', report);
    },
  };
}
