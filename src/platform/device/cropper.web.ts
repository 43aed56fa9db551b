import { element, ensureStyle, trapFocus } from '../sheets/dom.web';
import { holdBackground } from '../sheets/overlay.web';

const CSS = `
.picture-cropper{position:fixed;inset:0;z-index:2600;display:flex;flex-direction:column;background:#000;color:#fff;}
.picture-cropper__hint{margin:0;padding:0.75rem 1rem;font-size:0.875rem;text-align:center;}
.picture-cropper__stage{flex:1;min-height:0;}
.picture-cropper__stage img{display:block;max-width:100%;}
.picture-cropper__bar{display:flex;align-items:center;justify-content:space-between;gap:0.5rem;padding:0.5rem 0.75rem calc(0.5rem + env(safe-area-inset-bottom, 0px));}
.picture-cropper__bar button{min-width:48px;min-height:48px;padding:0 0.875rem;border:0;border-radius:0.5rem;background:#333;color:#fff;font-size:1rem;}
.picture-cropper__bar .picture-cropper__confirm{background:#ffd100;color:#000;font-weight:600;}
.picture-cropper__zoom{display:flex;gap:0.5rem;}
`;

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

/**
 * A full-screen cropper: a fixed frame of the asked aspect over the picture, which the agent moves
 * and scales (drag, pinch, wheel or the zoom buttons). "确定" yields the framed part at exactly
 * width × height pixels; "取消" fails the pick.
 */
export async function cropPicture(file: Blob, width: number, height: number): Promise<Blob> {
  const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  ensureStyle('picture-cropper-style', CSS);

  const root = element('div', 'picture-cropper');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'picture-cropper-hint');
  const hint = element('p', 'picture-cropper__hint', '拖动、缩放图片，使所需部分落在框内');
  hint.id = 'picture-cropper-hint';
  const stage = element('div', 'picture-cropper__stage');
  const image = element('img', '');
  image.alt = '';
  const url = URL.createObjectURL(file);
  image.src = url;
  stage.append(image);
  const bar = element('div', 'picture-cropper__bar');
  const cancel = element('button', 'picture-cropper__cancel', '取消');
  const zoom = element('div', 'picture-cropper__zoom');
  const zoomOut = element('button', '', '−');
  zoomOut.setAttribute('aria-label', '缩小');
  const zoomIn = element('button', '', '+');
  zoomIn.setAttribute('aria-label', '放大');
  zoom.append(zoomOut, zoomIn);
  const confirm = element('button', 'picture-cropper__confirm', '确定');
  for (const button of [cancel, zoomOut, zoomIn, confirm]) button.type = 'button';
  // The frame is known only once the cropper has laid the picture out.
  confirm.disabled = true;
  bar.append(cancel, zoom, confirm);
  root.append(hint, stage, bar);
  document.body.appendChild(root);
  const release = holdBackground(root);
  const trap = trapFocus(root, cancel);

  try {
    await image.decode();
  } catch {
    release();
    trap.release();
    root.remove();
    URL.revokeObjectURL(url);
    throw new Error('chooseImage:fail not a picture');
  }

  const cropper = new Cropper(image, {
    aspectRatio: width / height,
    viewMode: 1,
    dragMode: 'move',
    autoCropArea: 0.9,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    // Browsers already turn a photo upright; the cropper turning it again would frame the wrong part.
    checkOrientation: false,
    rotatable: false,
    background: false,
    ready() {
      confirm.disabled = false;
      confirm.focus();
    },
  });

  return new Promise<Blob>((resolve, reject) => {
    const close = () => {
      cropper.destroy();
      root.remove();
      release();
      trap.release();
      URL.revokeObjectURL(url);
    };
    zoomIn.addEventListener('click', () => cropper.zoom(0.1));
    zoomOut.addEventListener('click', () => cropper.zoom(-0.1));
    cancel.addEventListener('click', () => {
      close();
      reject(new Error('chooseImage:fail cancel'));
    });
    confirm.addEventListener('click', () => {
      try {
        const picture = toJpeg(drawCrop(image, cropper.getData(), width, height));
        close();
        resolve(picture);
      } catch (error) {
        close();
        reject(error);
      }
    });
  });
}
