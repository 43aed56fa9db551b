/** Where in the picture, in its own pixels, the agent's frame lies. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the framed part of the picture at exactly width × height pixels. The frame keeps the asked
 * aspect, but its edges fall between pixels, so the output is drawn rather than left to the cropper's
 * own rounding; parts of the frame beyond the picture come out white.
 */
export function drawCrop(image: CanvasImageSource, area: CropArea, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('chooseImage:fail no canvas');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return canvas;
}

/**
 * The picture as a JPEG. Encoded at once rather than with the canvas's background encoder, whose
 * callback a headless or busy browser may hold back indefinitely.
 */
export function toJpeg(canvas: HTMLCanvasElement): Blob {
  const dataUrl = canvas.toDataURL('image/jpeg', 0.9);
  const bytes = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) out[i] = bytes.charCodeAt(i);
  return new Blob([out], { type: 'image/jpeg' });
}

/** What the cropper is asked: the picture and the size to give back. */
export interface CropAsk {
  file: Blob;
  width: number;
  height: number;
}
/** The framed picture; an error when the picture cannot be read or drawn; neither when cancelled. */
export interface CropOutcome {
  picture?: Blob;
  error?: unknown;
}
