import { effectScope, ref } from 'vue';
import { useModalFocus } from './useModalFocus';

/** Small DOM helpers for the map picker's sheet, the one sheet still built by hand; they go when it is a component. */

/** Adds a stylesheet once per id. */
export function ensureStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The app's one modal focus (`useModalFocus`) for a sheet built by hand: held from now until `release`.
 * Escape and the phone's back press the sheet's own "取消".
 */
export function trapFocus(root: HTMLElement, first?: HTMLElement | null): { release(): void } {
  const scope = effectScope(true);
  const open = ref(true);
  const cancel = () => [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === '取消')?.click();
  scope.run(() => useModalFocus({ open, root, initialFocus: first, close: cancel }));
  return {
    release() {
      open.value = false;
      scope.stop();
    },
  };
}
