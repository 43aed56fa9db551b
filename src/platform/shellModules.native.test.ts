/*
 * Checks the phone-side payment, WeChat and reachability adapters without a phone. The payment and
 * WeChat adapters take their plugin as an argument, so the cases hand in small objects whose
 * answers they choose. Reachability gets no such argument: it meets a mocked network plugin, whose
 * listeners are collected in a shared array so that the case can send a notice itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { paymentOverPlugin } from './payment/payment.native';
import { wechatOverPlugin, type WechatPlugin } from './wechat/wechat.native';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const network = vi.hoisted(() => ({ listeners: [] as ((s: { connected: boolean }) => void)[], getStatus: vi.fn() }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: network.getStatus,
    // Keeps the callback and resolves with undefined, not with a listener handle, so code under
    // test that removes its listener would need a fuller mock.
    addListener: async (_name: string, fn: (s: { connected: boolean }) => void) => void network.listeners.push(fn),
  },
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const ORDER = { provider: 'alipay' as const, order: 'app_id=1&sign=x' };

describe("the phone apps' payment module", () => {
  it.each([
    ['success', { outcome: 'success' }, 'success'],
    ['a cancel', { outcome: 'cancel' }, 'cancel'],
    ['an answer it does not know', { outcome: 'pending' }, 'fail'],
  ])('%s is told as it is, anything unclear as a failure', async (_case, answer, outcome) => {
    // The `pending` row is the one that matters: an outcome outside the known ones must come back
    // as `fail`, so an unclear payment is not shown as paid.
    await expect(paymentOverPlugin({ pay: async () => answer }).pay(ORDER)).resolves.toBe(outcome);
  });

  it('never rejects, even when the module does', async () => {
    await expect(paymentOverPlugin({ pay: async () => Promise.reject(new Error('SDK missing')) }).pay(ORDER)).resolves.toBe('fail');
  });
});

describe("the phone apps' WeChat module", () => {
  // `over` is spread last, so a case replaces just the answers it names and keeps the agreeable
  // defaults for the rest.
  const plugin = (over: Partial<WechatPlugin> = {}): WechatPlugin => ({
    isInstalled: async () => ({ installed: true }),
    authorize: async () => ({ code: 'wx-code' }),
    getUserProfile: async () => ({ unionId: 'u1', nickName: '微信用户1', avatarUrl: '' }),
    ...over,
  });

  it('gives the code, then the profile', async () => {
    const wechat = wechatOverPlugin(plugin());
    // The order of these calls is the point: before `login` resolves, the adapter's own flag
    // refuses the profile without asking the plugin, though this plugin would have answered.
    await expect(wechat.getUserProfile()).rejects.toThrow('getUserProfile:fail auth deny');
    await expect(wechat.login()).resolves.toEqual({ code: 'wx-code' });
    await expect(wechat.getSetting()).resolves.toEqual({ 'scope.userInfo': true });
    await expect(wechat.getUserProfile()).resolves.toMatchObject({ unionId: 'u1' });
  });

  it('a refused authorisation rejects, and no WeChat installed offers no provider', async () => {
    const wechat = wechatOverPlugin(
      plugin({ authorize: async () => Promise.reject(new Error('auth deny')), isInstalled: async () => ({ installed: false }) }),
    );
    // The adapter puts `login:fail ` before the plugin's message, so `auth deny` arrives as
    // `login:fail auth deny`.
    await expect(wechat.login()).rejects.toThrow('login:fail auth deny');
    await expect(wechat.getProviders()).resolves.toEqual([]);
  });
});

describe('reachability in the phone apps', () => {
  it('follows the phone’s network notices', async () => {
    // Set before the module is loaded, so the first status it asks for is already the offline one.
    network.getStatus.mockResolvedValue({ connected: false });
    const { createNativeReachability } = await import('./http/reachability.native');
    const reach = createNativeReachability();
    await vi.waitFor(() => expect(reach.state.reachable).toBe(false));
    // The state is checked straight after the notice with no waiting, so the listener has to
    // update it synchronously.
    network.listeners.forEach((fn) => fn({ connected: true }));
    expect(reach.state.reachable).toBe(true);
  });
});
