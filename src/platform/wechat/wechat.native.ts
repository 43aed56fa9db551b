import { registerPlugin } from '@capacitor/core';
import type { WechatProfile, WechatSignIn } from './wechat';

/**
 * What the phone apps' WeChat module answers (the README's native section says what each side adds):
 * the open SDK's authorisation, and the profile the native side reads with that authorisation.
 */
export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** The open SDK's sign-in request; resolves with its authorisation code, rejects when refused. */
  authorize(options: { scope: string; state: string }): Promise<{ code: string }>;
  /** The signed-in WeChat user; rejects before an authorisation. */
  getUserProfile(): Promise<WechatProfile>;
}

/** WeChat sign-in through the phone app's WeChat module. */
export function wechatOverPlugin(plugin: WechatPlugin): WechatSignIn {
  let authorised = false;
  return {
    async getProviders() {
      const { installed } = await plugin.isInstalled();
      return installed ? ['weixin'] : [];
    },
    async login() {
      try {
        const result = await plugin.authorize({ scope: 'snsapi_userinfo', state: 'kelvora' });
        authorised = true;
        return { code: result.code };
      } catch (error) {
        throw new Error(`login:fail ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    async getUserProfile() {
      if (!authorised) throw new Error('getUserProfile:fail auth deny');
      return plugin.getUserProfile();
    },
    async getSetting() {
      return { 'scope.userInfo': authorised };
    },
  };
}

export const createNativeWechat = (): WechatSignIn => wechatOverPlugin(registerPlugin<WechatPlugin>('KelvoraWechat'));
