import { isRecord, text } from '@/utils/values/values';

/** Storage key of the open form's draft; what it holds is `FormDraft` (saved.ts). */
export const DRAFT_KEY = 'merchantFormDraft';
export const DRAFT_VERSION = 1;

/** Whether a stored value is a draft of this format, by this agent, for a shop. Light: the start asks it. */
export function isDraftOf(saved: unknown, agent: string): saved is Record<string, unknown> {
  return isRecord(saved) && saved.v === DRAFT_VERSION && agent !== '' && text(saved.agent) === agent && text(saved.shopnum) !== '';
}

/** Whether the form was open for this agent when the app last ended. */
export function draftWaiting(storage: { get(key: string): unknown }, agent: string): boolean {
  return isDraftOf(storage.get(DRAFT_KEY), agent);
}
