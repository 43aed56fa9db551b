import type { MapMarker } from './mapView';

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

/** The canvas markers are painted on, laid over a map's container: it takes no taps and is no picture to read out. */
export function markerCanvas(doc: Document): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.className = 'map-view__markers';
  canvas.style.cssText = 'position:absolute;left:0;top:0;z-index:var(--layer-map-markers);pointer-events:none;';
  canvas.setAttribute('aria-hidden', 'true');
  return canvas;
}

/** Sizes the canvas to the map's CSS pixels at the screen's density; drawing then takes CSS pixels. */
export function sizeCanvas(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D | null, width: number, height: number): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
}

/**
 * How a marker looks: its picture, rounded as it asks, or a grey dot until the picture has come (or when it
 * never does). `iconCame` is called when a picture arrives, to draw again. While `iconsWanted` says no, no
 * picture is asked for: every marker is a grey dot.
 */
export function createMarkerPainter(iconCame: () => void, iconsWanted: () => boolean = () => true) {
  const icons = new Map<string, HTMLImageElement>();
  let none: HTMLImageElement | undefined;
  function icon(path: string): HTMLImageElement {
    let img = icons.get(path);
    if (!img && !iconsWanted()) return (none ??= new Image());
    if (!img) {
      img = new Image();
      img.decoding = 'async';
      img.onload = iconCame;
      img.src = path;
      icons.set(path, img);
    }
    return img;
  }

  // Each icon is rasterised and rounded once per size; drawing a marker is then one image copy, no clipping.
  const sprites = new Map<string, HTMLCanvasElement>();
  function sprite(m: MapMarker, img: HTMLImageElement): HTMLCanvasElement {
    const ratio = window.devicePixelRatio || 1;
    const key = `${m.iconPath}|${m.width}|${m.height}|${m.borderRadius ?? 0}|${ratio}`;
    let out = sprites.get(key);
    if (!out) {
      out = document.createElement('canvas');
      out.width = Math.ceil(m.width * ratio);
      out.height = Math.ceil(m.height * ratio);
      const c = out.getContext('2d');
      if (c) {
        c.scale(ratio, ratio);
        roundedRect(c, 0, 0, m.width, m.height, m.borderRadius ?? 0);
        c.clip();
        c.drawImage(img, 0, 0, m.width, m.height);
      }
      sprites.set(key, out);
    }
    return out;
  }

  return {
    /** Paints the marker centred on `at`, CSS pixels of the canvas; false for one outside the canvas, left out. */
    paint(ctx: CanvasRenderingContext2D, m: MapMarker, at: { x: number; y: number }, size: { width: number; height: number }): boolean {
      const left = at.x - m.width / 2;
      const top = at.y - m.height / 2;
      if (left > size.width || top > size.height || left + m.width < 0 || top + m.height < 0) return false;
      const img = icon(m.iconPath);
      if (img.complete && img.naturalWidth > 0) {
        ctx.drawImage(sprite(m, img), left, top, m.width, m.height);
      } else {
        roundedRect(ctx, left, top, m.width, m.height, m.borderRadius ?? 0);
        ctx.fillStyle = 'rgba(120,120,120,0.55)';
        ctx.fill();
      }
      return true;
    },
    /** Whether every picture asked for so far has come or failed. */
    settled: () => [...icons.values()].every((img) => img.complete),
    clear() {
      icons.clear();
      sprites.clear();
    },
  };
}
