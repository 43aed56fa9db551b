// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapMarker } from './mapView';
import { createMarkerPainter } from './mapView.paint.web';

/**
 * Each id gets its own icon path, so a recorded request shows which marker asked for it.
 */
const marker = (id: number): MapMarker => ({
  id,
  latitude: 23.1,
  longitude: 113.3,
  iconPath: `/demo/logos/${id}.svg`,
  width: 30,
  height: 30,
  borderRadius: 15,
});

/**
 * Records only the names of the calls, in order and without arguments. The cast lets it pass as a
 * real context, so it has to hold whatever the painter calls on the context it is given.
 */
function fakeContext() {
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  const ctx = {
    calls,
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arcTo: record('arcTo'),
    closePath: record('closePath'),
    fill: record('fill'),
    drawImage: record('drawImage'),
    rect: record('rect'),
    roundRect: record('roundRect'),
    fillStyle: '',
  };
  return ctx as unknown as CanvasRenderingContext2D & { calls: string[] };
}

afterEach(() => vi.restoreAllMocks());

describe('the marker painter', () => {
  it('asks for no marker picture while pictures are not wanted, drawing grey dots, and asks once they are', () => {
    // Assigning `src` is what starts a picture loading, so a spy on the prototype's setter sees
    // the request of any image the painter makes.
    const asked = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    let wanted = false;
    const painter = createMarkerPainter(
      () => {},
      () => wanted,
    );
    const ctx = fakeContext();
    const size = { width: 200, height: 200 };
    expect(painter.paint(ctx, marker(1), { x: 50, y: 50 }, size)).toBe(true);
    expect(painter.paint(ctx, marker(2), { x: 90, y: 90 }, size)).toBe(true);
    expect(asked).not.toHaveBeenCalled();
    expect(ctx.calls.filter((c) => c === 'fill')).toHaveLength(2);
    expect(ctx.calls).not.toContain('drawImage');

    // Marker 1 was already painted as a dot, but no image was stored under its path then, so
    // painting it again asks now. Marker 2 is not painted again and stays out of the list.
    wanted = true;
    painter.paint(ctx, marker(1), { x: 50, y: 50 }, size);
    expect(asked.mock.calls.map(([src]) => src)).toEqual(['/demo/logos/1.svg']);
  });
});
