/** Which first screen a start draws: login for a first visit or a signed-out agent, home for a stored agent. */
export type StartKind = 'login' | 'home';

/** A start as the build prerenders it: the shell's first markup and the requests sent before any reply. */
export interface StartPlan {
  kind: StartKind;
  route: string;
  html: string;
  /** GET addresses in the order the app sends them, with the placeholders of `platform/firstPaint/start.ts` in them. */
  requests: string[];
}
