import type { ImagePicker } from '../pictures/pictures';

/**
 * A photo the camera hands back to a restarted app: on Android the phone may end the app's process while
 * the camera app is open, and the photo then arrives with the next start instead of answering the pick.
 */
export interface RestoredPhotos {
  /**
   * Calls back with the photo, as a picker that yields it once (cropped as asked), as soon as one is waiting:
   * at once for one that came before. Each photo goes to one listener. Returns the unsubscribe.
   */
  onPhoto(listener: (photo: ImagePicker) => void): () => void;
}

/** The photos waiting and the listeners waiting for one; `hand` is how a photo arrives. */
export function createRestoredPhotoQueue() {
  const waiting: ImagePicker[] = [];
  const listeners = new Set<(photo: ImagePicker) => void>();

  function deliver(): void {
    while (waiting.length > 0 && listeners.size > 0) {
      const [listener] = listeners;
      listeners.delete(listener);
      listener(waiting.shift()!);
    }
  }

  return {
    hand(photo: ImagePicker): void {
      waiting.push(photo);
      deliver();
    },
    onPhoto(listener: (photo: ImagePicker) => void): () => void {
      listeners.add(listener);
      deliver();
      return () => void listeners.delete(listener);
    },
  };
}
