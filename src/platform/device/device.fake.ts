/*
 * Builds in-memory versions of the device capabilities, so that code using them can run without a
 * device. Position, picture and place requests are answered from the front of a queue the caller
 * fills, where an Error is thrown instead of returned. The rest note what was asked of them in
 * lists and counters, or pass on a keyboard height the caller emits.
 */
import type {
  AppControl,
  ChooseImageOptions,
  ChosenImages,
  DevicePosition,
  Dialer,
  ImagePicker,
  Keyboard,
  MapPicker,
  MapPickerOptions,
  PickedPlace,
  Positioning,
  SystemInfo,
} from './device';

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
      // Each queued answer serves one call; after that the fallback answers. With one position
      // queued and the default fallback, the first call resolves and the second rejects with the
      // refusal.
      const answer = fake.next.shift() ?? fallback;
      if (answer instanceof Error) throw answer;
      // A copy, because the fallback may be handed out many times and a caller's change must not
      // reach it.
      return { ...answer };
    },
    async openMap(position) {
      fake.opened.push(position);
    },
  };
  return fake;
}

export interface FakeImagePicker extends ImagePicker {
  next: (ChosenImages | Error)[];
  asked: ChooseImageOptions[];
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: [],
    asked: [],
    async chooseImage(options) {
      // Noted before the answer is taken, so a cancelled or failed pick is listed too.
      fake.asked.push(options);
      const answer = fake.next.shift() ?? new Error('chooseImage:fail cancel');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}

export interface FakeMapPicker extends MapPicker {
  next: (PickedPlace | Error)[];
  asked: MapPickerOptions[];
}

export function createFakeMapPicker(): FakeMapPicker {
  const fake: FakeMapPicker = {
    next: [],
    asked: [],
    async chooseLocation(options) {
      fake.asked.push(options);
      const answer = fake.next.shift() ?? new Error('chooseLocation:fail cancel');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}

export function createFakeDialer(): Dialer & { calls: string[] } {
  const calls: string[] = [];
  return { calls, makePhoneCall: async (n) => void calls.push(n) };
}

export function createFakeKeyboard(): Keyboard & { hidden: number; emit(height: number): void } {
  const listeners = new Set<(h: number) => void>();
  const fake = {
    hidden: 0,
    hide() {
      // Counted on the object itself, since a separate number would be copied once and its later
      // changes never seen by the caller.
      fake.hidden++;
    },
    onHeightChange(listener: (h: number) => void) {
      listeners.add(listener);
      // Listeners form a set: one added twice is called once, and either unsubscribe removes it.
      return () => listeners.delete(listener);
    },
    emit(height: number) {
      for (const l of listeners) l(height);
    },
  };
  return fake;
}

export function fakeSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    platform: 'web',
    language: 'zh-CN',
    origin: 'http://stand-in.test',
    ...overrides,
  };
}

export function createFakeAppControl(): AppControl & { exits: number } {
  const fake = { exits: 0, exit: () => void fake.exits++ };
  return fake;
}
