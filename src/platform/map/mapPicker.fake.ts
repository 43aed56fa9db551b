/*
 * Answers picks from a queue the test fills: each call records its options, then returns the next
 * place or throws the next error.
 */
import type { MapPicker, MapPickerOptions, PickedPlace } from './mapPicker';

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
      // An empty queue counts as a cancel.
      const answer = fake.next.shift() ?? new Error('chooseLocation:fail cancel');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
