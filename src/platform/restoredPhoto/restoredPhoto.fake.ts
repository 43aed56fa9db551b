import type { ChooseImageOptions, ChosenImages } from '../pictures/pictures';
import { createRestoredPhotoQueue, type RestoredPhotos } from './restoredPhoto';

export interface FakeRestoredPhotos extends RestoredPhotos {
  /** A photo arrives as the camera hands it to a restarted app. */
  hand(images: ChosenImages): void;
  /** What each handed photo was asked for (its crop). */
  asked: ChooseImageOptions[];
}

export function createFakeRestoredPhotos(): FakeRestoredPhotos {
  const queue = createRestoredPhotoQueue();
  const fake: FakeRestoredPhotos = {
    asked: [],
    hand(images) {
      queue.hand({
        async chooseImage(options) {
          fake.asked.push(options);
          return images;
        },
      });
    },
    onPhoto: queue.onPhoto,
  };
  return fake;
}
