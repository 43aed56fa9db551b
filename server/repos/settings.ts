/** Switches of the platform that the test control may change; back to their defaults on reset. */
export class Settings {
  /** "1" while WeChat binding and an invite code are required. */
  test5 = '1';
  private wechatProfiles = 0;
  /** The openids WeChat's code-to-session has handed out: the payers the payment gateway knows. */
  private wechatPayers = new Set<string>();

  reset(): void {
    this.test5 = '1';
    this.wechatProfiles = 0;
    this.wechatPayers = new Set();
  }

  rememberPayer(openid: string): void {
    this.wechatPayers.add(openid);
  }

  knowsPayer(openid: string): boolean {
    return this.wechatPayers.has(openid);
  }

  nextWechatProfile(): number {
    this.wechatProfiles += 1;
    return this.wechatProfiles;
  }
}
