import type { WechatProfile, WechatSignIn } from './wechat';
import { element, ensureStyle, trapFocus } from '../sheets/dom.web';

/**
 * WeChat sign-in in a browser. No WeChat SDK runs here, so this is a sandbox: a bottom sheet in
 * the app's own look asks whether a demo WeChat account may sign in, and "允许" fetches a demo
 * profile from the sandbox service. A native shell puts the real SDK behind the same interface.
 */
export interface WebWechatOptions {
  /** The sandbox service; "/profile" is appended. */
  sandboxUrl: string;
}

const STYLE_ID = 'kv-wechat-sandbox-style';
const STYLE = `
.kv-wx { position: fixed; inset: 0; z-index: 2800; display: flex; flex-direction: column; justify-content: flex-end; }
.kv-wx__mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.5); animation: kv-wx-fade 0.2s ease-out; }
.kv-wx__panel { position: relative; padding: 20px 20px calc(20px + env(safe-area-inset-bottom, 0px)); border-radius: 16px 16px 0 0;
  background: #fff; color: #000; animation: kv-wx-rise 0.25s ease-out; }
.kv-wx__app { display: flex; align-items: center; gap: 8px; font-size: 0.875rem; color: #666; }
.kv-wx__app img { width: 22px; height: 22px; border-radius: 5px; }
.kv-wx__title { margin: 16px 0 6px; font-size: 1.125rem; font-weight: 600; }
.kv-wx__text { font-size: 0.875rem; line-height: 1.6; color: #666; }
.kv-wx__account { display: flex; align-items: center; gap: 12px; margin: 18px 0 8px; padding: 12px 0; border-top: 1px solid #f0f0f0; border-bottom: 1px solid #f0f0f0; }
.kv-wx__account img { width: 40px; height: 40px; }
.kv-wx__name { font-size: 0.9375rem; }
.kv-wx__note { margin-top: 2px; font-size: 0.75rem; color: #666; }
.kv-wx__buttons { display: flex; gap: 14px; margin-top: 22px; }
.kv-wx__buttons button { flex: 1; min-height: 2.75rem; border: 0; border-radius: 999px; font-size: 1rem; }
.kv-wx__deny { background: #f2f2f2; color: #000; }
.kv-wx__allow { background: #ffd100; color: #000; }
.kv-wx__buttons button:disabled { opacity: 0.6; }
@keyframes kv-wx-fade { from { opacity: 0; } }
@keyframes kv-wx-rise { from { transform: translateY(100%); } }
`;

interface Sheet {
  allow: HTMLButtonElement;
  deny: HTMLButtonElement;
  close(): void;
}

function openSheet(): Sheet {
  ensureStyle(STYLE_ID, STYLE);
  const root = element('div', 'kv-wx');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', 'kv-wx-title');

  const panel = element('div', 'kv-wx__panel');
  const app = element('div', 'kv-wx__app');
  const logo = element('img', '');
  logo.src = '/static/images/logo.png';
  logo.alt = '';
  app.append(logo, document.createTextNode('Kelvora 申请'));

  const account = element('div', 'kv-wx__account');
  const icon = element('img', '');
  icon.src = '/static/images/icon-wechat.png';
  icon.alt = '';
  const who = element('div', '');
  who.append(element('div', 'kv-wx__name', '演示微信账号'), element('div', 'kv-wx__note', '微信沙盒：不会连接真实的微信'));
  account.append(icon, who);

  const buttons = element('div', 'kv-wx__buttons');
  const deny = element('button', 'kv-wx__deny', '拒绝');
  const allow = element('button', 'kv-wx__allow', '允许');
  deny.type = 'button';
  allow.type = 'button';
  buttons.append(deny, allow);

  panel.append(
    app,
    Object.assign(element('h2', 'kv-wx__title', '使用微信账号登录'), { id: 'kv-wx-title' }),
    element('div', 'kv-wx__text', '演示微信账号正在申请登录Kelvora，允许后Kelvora将获得你的微信昵称和头像。'),
    account,
    buttons,
  );
  root.append(element('div', 'kv-wx__mask'), panel);
  document.body.appendChild(root);
  // The keyboard stays in the sheet, which starts on its title; closing gives the focus back.
  const title = panel.querySelector<HTMLElement>('#kv-wx-title')!;
  title.tabIndex = -1;
  const trap = trapFocus(root, title);
  return {
    allow,
    deny,
    close: () => {
      root.remove();
      trap.release();
    },
  };
}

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
    const response = await fetch(`${base}/profile`, { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`login:fail sandbox ${response.status}`);
    return profileOf(await response.json());
  }

  return {
    async getProviders() {
      return ['weixin'];
    },
    login() {
      return new Promise<{ code: string }>((resolve, reject) => {
        const sheet = openSheet();
        sheet.deny.closest('.kv-wx')?.addEventListener('keydown', (event) => {
          if ((event as KeyboardEvent).key === 'Escape' && !sheet.deny.disabled) sheet.deny.click();
        });
        sheet.deny.addEventListener('click', () => {
          sheet.close();
          reject(new Error('login:fail auth deny'));
        });
        const allow = async () => {
          sheet.allow.disabled = true;
          sheet.deny.disabled = true;
          try {
            profile = await fetchProfile();
            resolve({ code: `sandbox-${profile.unionId}` });
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            sheet.close();
          }
        };
        // It catches its own failures and rejects the sign-in with them.
        sheet.allow.addEventListener('click', () => void allow());
      });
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
