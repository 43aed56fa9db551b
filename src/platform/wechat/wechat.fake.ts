import type { WechatProfile, WechatSignIn } from './wechat';

export interface FakeWechat extends WechatSignIn {
  /** The next answers of `login`: a code, or an Error for a refusal. Empty means refused. */
  logins: (string | Error)[];
  /** The next answers of `getUserProfile`: a profile, or an Error. Empty means refused. */
  profiles: (WechatProfile | Error)[];
  /** Every call, in order, by name. */
  calls: string[];
  /** Scripts one successful sign-in: an authorisation and then this profile. */
  allow(profile: WechatProfile): void;
}

export function createFakeWechat(): FakeWechat {
  const refused = (what: string) => new Error(`${what}:fail auth deny`);
  const fake: FakeWechat = {
    logins: [],
    profiles: [],
    calls: [],
    allow(profile) {
      fake.logins.push(`code-${profile.unionId}`);
      fake.profiles.push(profile);
    },
    async getProviders() {
      fake.calls.push('getProviders');
      return ['weixin'];
    },
    async login() {
      fake.calls.push('login');
      const answer = fake.logins.shift() ?? refused('login');
      if (answer instanceof Error) throw answer;
      return { code: answer };
    },
    async getUserProfile() {
      fake.calls.push('getUserProfile');
      const answer = fake.profiles.shift() ?? refused('getUserProfile');
      if (answer instanceof Error) throw answer;
      return { ...answer };
    },
    async getSetting() {
      fake.calls.push('getSetting');
      return {};
    },
  };
  return fake;
}
