/** The agent the model tests sign in as: signed up completely (WeChat bound, an invite code given). */
export const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' } as const;

