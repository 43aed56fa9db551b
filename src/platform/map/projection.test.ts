// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CRS, latLng, map as createMap, point } from 'leaflet';
import { containerPoint, DEFAULT_ZOOM, firstFrame, worldLatLng, worldPoint } from './projection';
import { placeMarkers } from '../firstPaint/mapPicture.web';
import type { MapMarker } from './mapView';

/**
 * Order matters here: the first-view test takes only the first three entries. The last two reach
 * the edges of the formula: negative coordinates, and a latitude of 89.9 that both sides must
 * clamp to about 85.05 before projecting.
 */
const PLACES: [string, number, number][] = [
  ['Guangzhou', 23.119293, 113.321206],
  ['Harbin', 45.803775, 126.534967],
  ['Sanya', 18.252847, 109.511909],
  ['south of the equator, west of Greenwich', -33.8688, -70.6693],
  ['beyond the map’s last latitude', 89.9, 179.9],
];

describe('world pixels, as the map library works them out', () => {
  // Five places at three zooms give fifteen cases, each reported under its own place and zoom.
  it.each(PLACES.flatMap(([name, lat, lng]) => [3, 13, 18].map((zoom) => [name, lat, lng, zoom] as const)))(
    '%s at zoom %d',
    (_name, lat, lng, zoom) => {
      const ours = worldPoint(lat, lng, zoom);
      const theirs = CRS.EPSG3857.latLngToPoint(latLng(lat, lng), zoom);
      // The very same numbers, not near ones: a half pixel decides where a marker is rounded to.
      expect(ours).toEqual({ x: theirs.x, y: theirs.y });
      // The way back starts 7.25 px right of and 3.5 px above the projected point, so the inverse
      // is checked between whole pixels too. It is compared with the library's inverse rather than
      // the starting place, since a clamped latitude cannot come back.
      const back = CRS.EPSG3857.pointToLatLng(point(ours.x + 7.25, ours.y - 3.5), zoom);
      expect(worldLatLng(ours.x + 7.25, ours.y - 3.5, zoom)).toEqual({ latitude: back.lat, longitude: back.lng });
    },
  );
});

/** A map of the library on a container of this size, opened the way the app's map view opens it. */
function libraryMap(width: number, height: number, focus: { latitude: number; longitude: number }, insets: { top: number; bottom: number }) {
  const el = document.createElement('div');
  // The test DOM does no layout, so the size is pinned by hand. It has to be there before the view
  // is set, because the library derives its pixel origin from half the container's size.
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  document.body.append(el);
  const map = createMap(el, { zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false });
  const zoom = DEFAULT_ZOOM;
  // With 96 px covered at the top and 300 at the bottom, the centre moves (300 - 96) / 2 = 102 px
  // down. In an 844 px map the focus then stands at 422 - 102 = 320, the middle of the open strip
  // from 96 to 544.
  const centre = map.unproject(map.project([focus.latitude, focus.longitude], zoom).add([0, (insets.bottom - insets.top) / 2]), zoom);
  map.setView(centre, zoom);
  return map;
}

describe('the first view of a map', () => {
  it.each([
    // [size, insets]: a phone held upright, odd sizes (half pixels at the centre), a sheet covering most of it.
    [390, 844, 96, 300],
    [375, 667, 0, 0],
    [361, 739, 81, 415],
    [412, 915, 120.5, 510],
  ])('a %d × %d map with %d px covered at the top and %d at the bottom puts every store where the library does', (width, height, top, bottom) => {
    const focus = { latitude: 23.119293, longitude: 113.321206 };
    const insets = { top, bottom };
    const map = libraryMap(width, height, focus, insets);
    const frame = firstFrame(focus, insets, { width, height });
    expect(frame.origin).toEqual({ x: map.getPixelOrigin().x, y: map.getPixelOrigin().y });
    for (const [, lat, lng] of PLACES.slice(0, 3)) {
      const theirs = map.latLngToContainerPoint([lat, lng]);
      expect(containerPoint(frame, { latitude: lat, longitude: lng })).toEqual({ x: theirs.x, y: theirs.y });
    }
    // The agent's own place is in the middle of the part the header and the sheet leave.
    const own = containerPoint(frame, focus);
    // One pixel of slack, because the origin and the point are rounded separately and each can be
    // off by half a pixel.
    expect(Math.abs(own.x - width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(own.y - (top + (height - bottom - top) / 2))).toBeLessThanOrEqual(1);
    map.remove();
  });
});

describe('the page’s picture of the markers', () => {
  const marker = (id: number, latitude: number, longitude: number): MapMarker => ({
    id,
    latitude,
    longitude,
    iconPath: '/a.png',
    width: 20,
    height: 20,
  });
  const focus = { latitude: 23.119293, longitude: 113.321206 };
  const size = { width: 390, height: 844 };

  it('draws only the markers the map can place, in the order it draws them', () => {
    const markers = [
      marker(0, 23.12, 113.32),
      marker(1, Number.NaN, 113.32),
      marker(2, 91, 113.32),
      marker(3, 23.13, Infinity),
      marker(4, 23.1, 113.3),
    ];
    // Ids 1 to 3 each have one unusable coordinate: not a number, past the pole, or infinite. The
    // survivors keep their input order.
    expect(placeMarkers(markers, focus, { top: 96, bottom: 300 }, size).map((p) => p.marker.id)).toEqual([0, 4]);
  });

  // Each case spoils one input and leaves the marker itself valid, so the empty result comes from
  // the view.
  it.each([
    ['an unplaceable agent’s position', { latitude: Number.NaN, longitude: 113.3 }, { top: 0, bottom: 0 }, size],
    ['a map with no size yet', focus, { top: 0, bottom: 0 }, { width: 0, height: 844 }],
    ['insets that are no numbers', focus, { top: Number.NaN, bottom: 0 }, size],
  ])('draws nothing for %s', (_case, at, insets, box) => {
    expect(placeMarkers([marker(0, 23.12, 113.32)], at, insets, box)).toEqual([]);
  });
});
