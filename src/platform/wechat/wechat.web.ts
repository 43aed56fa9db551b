import type { WechatProfile, WechatSignIn } from './wechat';
import { sheetOpener } from '../sheets/sheets.web';
import type { SignInAnswer, SignInQuestion } from './signInSheet';

/**
 * WeChat sign-in in a browser. No WeChat SDK runs here, so this is a sandbox: a bottom sheet in
 * the app's own look asks whether a demo WeChat account may sign in, and "允许" fetches a demo
 * profile from the sandbox service. A native shell puts the real SDK behind the same interface.
 */
export interface WebWechatOptions {
  /** The sandbox service; "/profile" is appended. */
  sandboxUrl: string;
}

/** Asks in the sandbox's sheet, which is mounted with the first sign-in. */
const askSignIn = sheetOpener<SignInQuestion, SignInAnswer>(() => import('./WechatSheet.web.vue'));

function profileOf(body: unknown): WechatProfile {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!text(record.unionId)) throw new Error('login:fail no profile');
  return { ...record, unionId: text(record.unionId), nickName: text(record.nickName), avatarUrl: text(record.avatarUrl) };
}

export function createWebWechat({ sandboxUrl }: WebWechatOptions): WechatSignIn {
  const base = sandboxUrl.replace(/\/+$/, '');
  let profile: WechatProfile | null = null;

  async function fetchProfile(): Promise<WechatProfile> {
    const response = await fetch(`${base}/profile`, { cache: 'no-store', headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`login:fail sandbox ${response.status}`);
    return profileOf(await response.json());
  }

  return {
    async getProviders() {
      return ['weixin'];
    },
    async login() {
      let signedIn: Promise<{ code: string }> | null = null;
      const answer = await askSignIn({
        allow: async () => {
          signedIn = fetchProfile().then((fetched) => {
            profile = fetched;
            return { code: `sandbox-${fetched.unionId}` };
          });
          // The sheet stays, its buttons off, until the profile has come or failed.
          await signedIn.catch(() => undefined);
        },
      });
      if (answer === 'deny' || !signedIn) throw new Error('login:fail auth deny');
      return signedIn;
    },
    async getUserProfile() {
      if (!profile) throw new Error('getUserProfile:fail auth deny');
      return { ...profile };
    },
    async getSetting() {
      return { 'scope.userInfo': profile !== null };
    },
  };
}
