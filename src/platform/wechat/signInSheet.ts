/** What the sheet is given: the step that "允许" runs before the sheet closes. */
export interface SignInQuestion {
  allow(): Promise<void>;
}
export type SignInAnswer = 'allow' | 'deny';
