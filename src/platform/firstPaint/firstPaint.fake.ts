import type { FirstPaint } from './firstPaint';

/** Off the browser there is no page copy to give way. */
export function createFakeFirstPaint(): FirstPaint {
  return { drawn() {} };
}
