import type { ApiCatalogue } from '@/utils/api/api';
import { isRecord } from '@/utils/values/values';

/** What the sign-in screens share: where they lead and how they read the server's loose fields. */

/** A record field counts as set when it is not empty. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Asks the server afresh whether WeChat and an invite code are required (`test5` exactly the text "1");
 * nothing when the settings could not be read.
 */
export async function signUpStepsRequired(api: ApiCatalogue): Promise<boolean | undefined> {
  const reply = await api.getIntegral();
  if (!reply) return undefined;
  return isRecord(reply.data) && reply.data.test5 === '1';
}
