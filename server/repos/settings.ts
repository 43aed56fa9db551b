/** Switches of the platform that the test control may change; back to their defaults on reset. */
export class Settings {
  /** "1" while WeChat binding and an invite code are required. */
  test5 = '1';
  private wechatProfiles = 0;

  reset(): void {
    this.test5 = '1';
    this.wechatProfiles = 0;
  }

  nextWechatProfile(): number {
    this.wechatProfiles += 1;
    return this.wechatProfiles;
  }
}
