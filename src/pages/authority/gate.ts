import { isRecord } from '@/utils/values/values';

/** The sign-in gate's one rule: a stored agent with a bound WeChat starts at home, anyone else signs in. */
export function startsAtHome(storedUser: unknown): boolean {
  return isRecord(storedUser) && Boolean(storedUser.wx_UnionID);
}
