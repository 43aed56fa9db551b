/** The agent the model tests sign in as: signed up completely (WeChat bound, an invite code given). */
export const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' } as const;

/** The same agent with a balance and a withdrawal voucher on file, as the earnings screens read them. */
export const VOUCHER_AGENT = {
  ...AGENT,
  money: 12.5,
  voucher: 'True',
  vouchername: '林业务',
  voucherbank: '招商银行',
  vouchercardnumber: '6225880000000001',
} as const;

/** The same agent with the fields a screen reads beside these. */
export function agentWith<T extends Record<string, unknown>>(fields: T): typeof AGENT & T {
  return { ...AGENT, ...fields };
}
