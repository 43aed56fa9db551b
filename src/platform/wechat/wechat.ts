/** WeChat on the phone: sign-in authorisation and the user's profile. Both reject when refused. */
export interface WechatProfile {
  unionId: string;
  nickName: string;
  avatarUrl: string;
  openId?: string;
  [field: string]: unknown;
}

export interface WechatSignIn {
  /** The sign-in providers the phone offers, e.g. ["weixin"]. */
  getProviders(): Promise<string[]>;
  /** Asks the agent to authorise; resolves with the authorisation code. */
  login(): Promise<{ code: string }>;
  getUserProfile(): Promise<WechatProfile>;
  /** What the agent has authorised so far, by scope. */
  getSetting(): Promise<Record<string, boolean>>;
}
