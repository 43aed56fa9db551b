/*
 * Keeps a keyboard in memory for tests: hide calls are counted, and an emitted height reaches the
 * current listeners before `emit` returns.
 */
import type { Keyboard } from './keyboard';

export function createFakeKeyboard(): Keyboard & { hidden: number; emit(height: number): void } {
  const listeners = new Set<(h: number) => void>();
  const fake = {
    hidden: 0,
    hide() {
      fake.hidden++;
    },
    onHeightChange(listener: (h: number) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(height: number) {
      for (const l of listeners) l(height);
    },
  };
  return fake;
}
