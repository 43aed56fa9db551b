import type { ServiceBundle } from '@/utils/services/types';
import type { UserRecord } from '@/utils/store/types';
import { isRecord, text } from '@/utils/values/values';

const ENDPOINT = 'api/user_tx_addnew.ashx';

/** The voucher as the withdrawal request carries it: full-width colons and semicolons, no spaces. */
export function txInfo(voucher: { name: unknown; bank: unknown; cardnumber: unknown }): string {
  return `姓名：${text(voucher.name)}；开户行：${text(voucher.bank)}；银行卡号：${text(voucher.cardnumber)}`;
}

export function voucherOf(user: UserRecord | null) {
  return { name: user?.vouchername, bank: user?.voucherbank, cardnumber: user?.vouchercardnumber };
}

type WithdrawalOutcome =
  /** Accepted: the balance moved to a pending record. */
  | { kind: 'accepted' }
  /** Refused for want of a voucher on file. */
  | { kind: 'needsVoucher'; msg: string }
  | { kind: 'refused'; msg: string };

/** `state` is read loosely: the number and the text mean the same. */
function stateCode(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The withdrawal request goes straight to the server, not through the catalogue: the screen reads `state` and `msg`
 * itself, because a `state` of 2 (no voucher on file) is an answer, not a failure. Nothing comes back when no reply
 * arrived, when the reply is not an envelope, or when the session that asked has ended meanwhile.
 */
export async function requestWithdrawal(
  { request, config, store }: Pick<ServiceBundle, 'request' | 'config' | 'store'>,
  user: UserRecord | null,
): Promise<WithdrawalOutcome | undefined> {
  const asked = store.sessions.current();
  const body: unknown = await request.get(config.apiBaseUrl + ENDPOINT, {
    data: { mNum: text(user?.user_no), tx_info: txInfo(voucherOf(user)), token: store.token },
  });
  if (!store.sessions.holds(asked) || !isRecord(body)) return undefined;
  const code = stateCode(body.state);
  if (code === '1') return { kind: 'accepted' };
  if (code === '2') return { kind: 'needsVoucher', msg: text(body.msg) };
  return { kind: 'refused', msg: text(body.msg) };
}
