/*
 * Checks the phone's positioning against a mocked geolocation plugin, so permission answers and
 * fixes are whatever a test sets. The tables pair a permission state with the outcome: a grant
 * leads to a fix with matching precision, a refusal or plugin error to a rejection in the
 * browser's wording. The last test runs the same failure through the app's store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created in a hoisted block because `vi.mock` is moved above the imports and its factory needs
 * this object by then.
 */
const geo = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const { createNativePositioning } = await import('./position.native');
const { createTestApp } = await import('@/test/harness');

const FIX = { coords: { latitude: 23.12, longitude: 113.32, accuracy: 8, altitude: null, speed: null } };
const openMap = async () => {};

beforeEach(() => {
  // Clears recorded calls, which the call-count checks below depend on. Answers set by an earlier
  // test may stay, so each test sets the ones it relies on.
  vi.clearAllMocks();
});

describe('the phone position', () => {
  const asked = (precise: boolean) => expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: precise }));

  it.each([
    ['already granted', { location: 'granted', coarseLocation: 'granted' }, undefined, true],
    ['granted when asked', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'granted', coarseLocation: 'granted' }, true],
    // Android 12+: "approximate" only. A grant, and no precise fix is asked for (that would prompt again).
    ['approximate already', { location: 'denied', coarseLocation: 'granted' }, undefined, false],
    ['approximate when asked', { location: 'prompt', coarseLocation: 'prompt' }, { location: 'denied', coarseLocation: 'granted' }, false],
  ])('%s: reports the fix', async (_case, checked, granted, precise) => {
    geo.checkPermissions.mockResolvedValue(checked);
    geo.requestPermissions.mockResolvedValue(granted);
    geo.getCurrentPosition.mockResolvedValue(FIX);
    await expect(createNativePositioning(openMap).getCurrentPosition()).resolves.toMatchObject({ latitude: 23.12, longitude: 113.32 });
    // An undefined `granted` marks a case settled by the check alone, so any request would be a
    // needless prompt. With 'prompt' checked, exactly one request is expected.
    expect(geo.requestPermissions).toHaveBeenCalledTimes(granted ? 1 : 0);
    asked(precise);
  });

  it.each([
    ['refused when asked', () => geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' }), 'auth deny'],
    ['refused before', () => geo.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' }), 'auth deny'],
    // Android answers the permission check itself with an error while location services are off.
    [
      'location services off',
      () => geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled.')),
      'Location services are not enabled.',
    ],
    [
      'services off when asked',
      () => {
        geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
        geo.requestPermissions.mockRejectedValue(new Error('Location services are not enabled.'));
      },
      'Location services are not enabled.',
    ],
  ])('%s: rejects as the browser does, without asking for a fix', async (_case, arrange, reason) => {
    // Set before `arrange`, so a case can replace the refusal with its own answer, as 'services
    // off when asked' does.
    geo.requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    arrange();
    await expect(createNativePositioning(openMap).getCurrentPosition()).rejects.toThrow(`getLocation:fail ${reason}`);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a failed fix rejects with the device’s reason', async () => {
    geo.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    geo.getCurrentPosition.mockRejectedValue(new Error('location unavailable'));
    await expect(createNativePositioning(openMap).getCurrentPosition()).rejects.toThrow('getLocation:fail location unavailable');
  });

  it('every failure takes the unknown-position path on home', async () => {
    geo.checkPermissions.mockRejectedValue(new Error('Location services are not enabled.'));
    const app = createTestApp();
    // Only this method is swapped in. It works detached from its object because it reads nothing
    // from `this`.
    app.platform.positioning.getCurrentPosition = createNativePositioning(openMap).getCurrentPosition;
    // The task turns the rejection into false, so callers get an answer rather than an exception.
    await expect(app.services.store.tasks.getLocation()).resolves.toBe(false);
  });
});
