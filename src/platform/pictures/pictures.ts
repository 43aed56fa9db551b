import type { PickedFile } from '../http/http';

/** Pictures from the camera or the album, cropped to an exact size where a screen asks for one. */

export type SizeType = 'original' | 'compressed';
export type SourceType = 'album' | 'camera';

/** How many pictures a pick takes when the screen does not say. */
export const DEFAULT_PICTURE_COUNT = 1;

export interface ChooseImageOptions {
  /** At most this many pictures; `DEFAULT_PICTURE_COUNT` when not given. */
  count?: number;
  /** Where the picture may come from; both (the agent chooses) when not given. */
  sizeType?: SizeType[];
  sourceType?: SourceType[];
  /** Exact output size in pixels: the picture is cropped to this aspect and scaled to it. */
  crop?: { width: number; height: number };
}

export interface ChosenImages {
  tempFilePaths: string[];
  tempFiles: PickedFile[];
}

export interface ImagePicker {
  /** Rejects when the agent cancels or the pick fails. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>;
}
