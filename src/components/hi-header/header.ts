/** `back`: false hides the arrow; true goes back one screen; an action replaces going back. */
export type HeaderBack = boolean | (() => void);

export const HEADER_LINE_HEIGHT = 44;

export function backAction(back: HeaderBack, navigate: { navigateBack(delta?: number): void }): (() => void) | null {
  if (back === false) return null;
  if (typeof back === 'function') return back;
  return () => navigate.navigateBack(1);
}
