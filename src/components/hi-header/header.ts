import type { InjectionKey } from 'vue';

/** `back`: false hides the arrow; true goes back one screen; an action replaces going back. */
export type HeaderBack = boolean | (() => void);

/** The line below the status bar: 44 px at the default text size, growing with the phone's text size. */
export const HEADER_LINE_REM = 2.75;

/** The height the bar takes and reserves below itself. */
export function headerHeight(statusBarPx: number): string {
  return `calc(${statusBarPx}px + ${HEADER_LINE_REM}rem)`;
}

export function backAction(back: HeaderBack, navigate: { navigateBack(delta?: number): void }): (() => void) | null {
  if (back === false) return null;
  if (typeof back === 'function') return back;
  return () => navigate.navigateBack(1);
}

/** What a header needs of the screen it sits on; the screen host provides it, a test may leave it out. */
export interface HeaderChrome {
  statusBarHeight(): number;
  navigateBack(delta?: number): void;
}

export const HEADER_CHROME: InjectionKey<HeaderChrome> = Symbol('header chrome');

export const NO_CHROME: HeaderChrome = { statusBarHeight: () => 0, navigateBack: () => {} };
