/*
 * Answers position requests from a script: each call takes the front of the queue, or the fallback
 * once it is empty, and throws it if it is an Error.
 */
import type { DevicePosition, Positioning } from './position';

export interface FakePositioning extends Positioning {
  /** The next answers: a position, or an Error for a refusal. */
  next: (DevicePosition | Error)[];
  opened: { latitude: number; longitude: number }[];
}

export function createFakePositioning(fallback: DevicePosition | Error = new Error('getLocation:fail auth deny')): FakePositioning {
  const fake: FakePositioning = {
    next: [],
    opened: [],
    async getCurrentPosition() {
      const answer = fake.next.shift() ?? fallback;
      if (answer instanceof Error) throw answer;
      // Copied, so a caller's changes never reach the shared fallback.
      return { ...answer };
    },
    async openMap(position) {
      fake.opened.push(position);
    },
  };
  return fake;
}
