// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenStack } from './screenStack/screenStack';

// Every plugin the phone apps use, as the shell's bridge would answer; each test changes what it needs.
const plugins = vi.hoisted(() => {
  // Keyed by event name alone and shared by the app, keyboard and network mocks: a second listener
  // for the same name replaces the first.
  const listeners = new Map<string, (event: never) => void>();
  // Registration and removal are both asynchronous, so tests wait for a name to appear in the map
  // or leave it instead of checking at once.
  const addListener = vi.fn(async (name: string, listener: (event: never) => void) => {
    listeners.set(name, listener);
    return { remove: async () => void listeners.delete(name) };
  });
  // What the secure store holds, as text; a key not in it reads as null.
  const kept = new Map<string, string>();
  return {
    listeners,
    // Firing an event nobody listens to does nothing, so a test that forgets to wait for the
    // listener sees no reaction instead of an error.
    fire: (name: string, event: unknown) => listeners.get(name)?.(event as never),
    kept,
    app: { exitApp: vi.fn(async () => {}), getLaunchUrl: vi.fn(async () => ({ url: '' })), addListener },
    keyboard: { hide: vi.fn(async () => {}), addListener },
    statusBar: { setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
    secure: {
      setKeyPrefix: vi.fn(async () => {}),
      get: vi.fn(async (key: string) => kept.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void kept.set(key, value)),
      remove: vi.fn(async (key: string) => kept.delete(key)),
    },
    http: { request: vi.fn(async () => ({ status: 200, data: { state: '1' }, headers: {}, url: '' })) },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.keyboard }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.statusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => ({ connected: true }), addListener: plugins.app.addListener } }));
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));
vi.mock('@capacitor/barcode-scanner', () => ({ CapacitorBarcodeScanner: {}, CapacitorBarcodeScannerTypeHint: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android' },
  CapacitorHttp: plugins.http,
  // An empty object is enough for modules that register a plugin as they load, as long as no test
  // calls one of its methods.
  registerPlugin: () => ({}),
}));

const { bindNativeShell, createNativePlatform, listenForLinks } = await import('./platform.native');

/**
 * Choosing a place fails with a cancel; the platform needs such a picker to be created, but no
 * test here uses it.
 */
const noPicker = { chooseLocation: async () => Promise.reject(new Error('cancel')) };
const AGENT = { user_no: '1001', token: 'abc', wx_UnionID: 'u1' };

// The secure store, the listeners and localStorage outlive a test, so each is emptied by hand;
// clearing the mocks only forgets their calls and leaves the answers defined above in place.
beforeEach(() => {
  vi.clearAllMocks();
  plugins.kept.clear();
  plugins.listeners.clear();
  localStorage.clear();
});

describe('the phone apps’ platform', () => {
  it('is made of the phone’s own pieces: its HTTP, its secure store, its keyboard, its exit', async () => {
    // Stored before the platform is created, because storage.get answers at once while the secure
    // store answers with a promise: the value has to be loaded by the time creation completes.
    plugins.kept.set('user', JSON.stringify(AGENT));
    const platform = await createNativePlatform(noPicker, 'android');
    expect(platform.system.platform).toBe('android');
    expect(platform.storage.get('user')).toEqual(AGENT);

    await platform.http.request({ method: 'GET', url: 'http://h/api/a.ashx?token=abc', timeoutMs: 60000 });
    // The request's timeoutMs reaches the plugin as connectTimeout, with the address unchanged.
    expect(plugins.http.request).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://h/api/a.ashx?token=abc', connectTimeout: 60000 }));
    expect(platform.reachability.state.reachable).toBe(true);

    platform.keyboard.hide();
    expect(plugins.keyboard.hide).toHaveBeenCalled();
    platform.app.exit();
    expect(plugins.app.exitApp).toHaveBeenCalled();
  });

  it('asks for a picture’s source in its own action sheet, which the shell draws', async () => {
    const platform = await createNativePlatform(noPicker, 'ios');
    const picking = platform.imagePicker.chooseImage({ count: 1 });
    // No waiting is needed: chooseImage runs straight through to the action sheet before it first
    // yields.
    expect(platform.dialogs.state.current).toMatchObject({ kind: 'actionSheet', options: { itemList: ['拍照', '从相册选择'] } });
    // The check on kind narrows the type of the dialog; resolving with null then dismisses the
    // sheet, which the picker turns into its cancel error.
    if (platform.dialogs.state.current?.kind === 'actionSheet') platform.dialogs.state.current.resolve(null);
    await expect(picking).rejects.toThrow('chooseImage:fail cancel');
  });

  it('a secure store that cannot be opened fails the start, naming it', async () => {
    plugins.secure.setKeyPrefix.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(createNativePlatform(noPicker, 'android')).rejects.toThrow('安全存储无法打开：Keystore unavailable');
  });

  it('a secure write that fails is told to the agent', async () => {
    const platform = await createNativePlatform(noPicker, 'android');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    plugins.secure.set.mockRejectedValueOnce(new Error('Keychain locked'));
    // The write to the secure store finishes later, so its failure cannot come back from this
    // call; it shows up as a toast, which the next line polls for.
    platform.storage.set('user', AGENT);
    await vi.waitFor(() => expect(platform.feedback.state.toast?.title).toBe('登录信息未能保存，下次打开需重新登录'));
  });

  it('draws under the status bar with dark text, and keeps going where the bar cannot be set', async () => {
    // Only the first setStyle call fails, and the platform must still be created with its height
    // measured.
    plugins.statusBar.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    // happy-dom does no layout, so the measured height is supplied here; 24.4 is expected to come
    // out rounded as 24.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 24.4 } as DOMRect);
    const platform = await createNativePlatform(noPicker, 'android');
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(platform.system.statusBarHeight).toBe(24);
    // Whatever was put on the page to take the measurement must be gone again.
    expect(document.body.children).toHaveLength(0);
  });
});

describe('the phone’s keyboard', () => {
  it('reports its height as it shows and 0 as it hides, until unsubscribed', async () => {
    const platform = await createNativePlatform(noPicker, 'android');
    const heights: number[] = [];
    const off = platform.keyboard.onHeightChange((height) => heights.push(height));
    // Once the hide listener is in the map, both events can be fired; 301.6 is then reported as
    // 302 and hiding as 0.
    await vi.waitFor(() => expect(plugins.listeners.has('keyboardWillHide')).toBe(true));
    plugins.fire('keyboardWillShow', { keyboardHeight: 301.6 });
    plugins.fire('keyboardWillHide', {});
    expect(heights).toEqual([302, 0]);
    off();
    await vi.waitFor(() => expect(plugins.listeners.has('keyboardWillShow')).toBe(false));
    expect(plugins.listeners.has('keyboardWillHide')).toBe(false);
  });

  it('a keyboard that cannot be listened to reports nothing and fails nothing', async () => {
    const platform = await createNativePlatform(noPicker, 'android');
    // Two failures are queued, one for each of the show and hide listeners.
    plugins.keyboard.addListener.mockRejectedValueOnce(new Error('not implemented')).mockRejectedValueOnce(new Error('not implemented'));
    const off = platform.keyboard.onHeightChange(() => {});
    // Gives the rejected registrations time to settle, so off runs with no listener to remove.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => off()).not.toThrow();
  });

  it('hiding a keyboard the phone will not hide is no error', async () => {
    // The plugin's refusal is a rejected promise, not a throw, so the keyboard piece has to catch
    // it; left alone it would surface as an unhandled rejection in the run.
    plugins.keyboard.hide.mockRejectedValueOnce(new Error('not implemented'));
    const platform = await createNativePlatform(noPicker, 'android');
    expect(() => platform.keyboard.hide()).not.toThrow();
  });
});

describe('the shell’s back button and links', () => {
  // Opens a stack on one route, where home alone is a tab that the back button leaves. Errors from
  // the stack are thrown again so that they fail the test instead of vanishing.
  const stackAt = (route: string) => {
    const stack = createScreenStack({
      flagsOf: (r) => ({ tab: r === 'pages/home/home', backLeaves: r === 'pages/home/home', pullRefresh: false }),
      create: () => ({}),
      onError: (e) => {
        throw e;
      },
    });
    stack.reLaunch('/' + route);
    return stack;
  };

  it('follows the launch link once the first screen is open, and backs out of the app from home on a second press', async () => {
    plugins.app.getLaunchUrl.mockResolvedValueOnce({ url: 'kelvora://open#/pages/userInfo/userInfo' });
    // Listening starts before the stack is bound, and the result is handed to bindNativeShell, so
    // the launch link can wait until there is a screen to follow it from. Only the part from "#"
    // on reaches follow.
    const links = listenForLinks();
    const follow = vi.fn();
    const warnLeave = vi.fn();
    const unbind = bindNativeShell(stackAt('pages/home/home'), links, follow, warnLeave);
    await vi.waitFor(() => expect(follow).toHaveBeenCalledWith('#/pages/userInfo/userInfo'));

    // The back button's listener is registered asynchronously; a press fired before that would go
    // unnoticed.
    await vi.waitFor(() => expect(plugins.listeners.has('backButton')).toBe(true));
    // The first press says how to leave; the second, at once after it, leaves.
    plugins.fire('backButton', { canGoBack: false });
    // One press on home only warns. The second comes straight after it, with no time passing in
    // between, and exits exactly once.
    expect(warnLeave).toHaveBeenCalledTimes(1);
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
    plugins.fire('backButton', { canGoBack: false });
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);

    unbind();
    // An empty map shows that unbinding dropped every listener, those for links as well as the
    // back button's.
    await vi.waitFor(() => expect(plugins.listeners.size).toBe(0));
  });
});
