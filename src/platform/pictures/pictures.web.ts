/*
 * Picks pictures through the browser's own file chooser. Each pick adds a hidden file input to the
 * page and clicks it; the input's cancel or change event then removes it and settles the promise.
 * Chosen files are handled one after another, cropped where a size is asked for, and a failure on
 * one of them rejects the whole pick.
 */
import type { PickedFile } from '../http/http';
import { DEFAULT_PICTURE_COUNT, type ChooseImageOptions, type ChosenImages, type ImagePicker } from './pictures';

export function createWebImagePicker(): ImagePicker {
  return {
    chooseImage(options: ChooseImageOptions) {
      const count = Math.max(1, options.count ?? DEFAULT_PICTURE_COUNT);
      return new Promise<ChosenImages>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        // The input knows only one or many, so the limit itself is applied by the slice in pick:
        // with a count of 3, five chosen files become the first three.
        input.multiple = count > 1;
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        document.body.appendChild(input);
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          reject(new Error('chooseImage:fail cancel'));
        });
        const pick = async () => {
          done();
          const files = [...(input.files ?? [])].slice(0, count);
          if (!files.length) {
            reject(new Error('chooseImage:fail cancel'));
            return;
          }
          try {
            const picked: PickedFile[] = [];
            for (const file of files) {
              // The cropper loads with the first picture that needs cutting.
              const blob = options.crop ? await (await import('./cropper.web')).cropPicture(file, options.crop.width, options.crop.height) : file;
              // A cropped picture is a JPEG whatever it was before, so only the last extension is
              // swapped: "a.b.png" becomes "a.b.jpg".
              const name = options.crop ? file.name.replace(/\.[^.]*$/, '') + '.jpg' : file.name;
              picked.push({ path: URL.createObjectURL(blob), name, type: blob.type, size: blob.size, blob });
            }
            resolve({ tempFilePaths: picked.map((f) => f.path), tempFiles: picked });
          } catch (error) {
            reject(error);
          }
        };
        // It catches its own failures and rejects the pick with them.
        input.addEventListener('change', () => void pick());
        input.click();
      });
    },
  };
}
