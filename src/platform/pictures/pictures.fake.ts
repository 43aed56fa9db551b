/*
 * Answers picks from a queue the test fills beforehand: an Error in it is thrown, anything else is
 * returned, and the options of each call are kept in order.
 */
import type { ChooseImageOptions, ChosenImages, ImagePicker } from './pictures';

export interface FakeImagePicker extends ImagePicker {
  next: (ChosenImages | Error)[];
  asked: ChooseImageOptions[];
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    next: [],
    asked: [],
    async chooseImage(options) {
      fake.asked.push(options);
      // An empty queue counts as the agent cancelling.
      const answer = fake.next.shift() ?? new Error('chooseImage:fail cancel');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
