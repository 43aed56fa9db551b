import type { AgentRecord } from '../types';

/** An agent record with empty defaults; scenarios and tests name only what matters to them. */
export function agentRecord({
  user_no,
  token,
  Mobile,
  ...fields
}: Partial<AgentRecord> & Pick<AgentRecord, 'user_no' | 'token' | 'Mobile'>): AgentRecord {
  return {
    user_no,
    token,
    Mobile,
    user_name: '',
    user_NiName: '',
    user_headimg: '',
    wx_UnionID: '',
    CodemNum: '',
    qrcode: `KV${user_no}`,
    money: 0,
    dl_money: 0,
    tj_money: 0,
    tc: 0,
    tc2: 0,
    voucher: 'False',
    vouchername: '',
    voucherbank: '',
    vouchercardnumber: '',
    vouchercardzpic: '',
    vouchercardfpic: '',
    addtime: '2024-03-01 10:00:00',
    ...fields,
  };
}

/** The agent a new sign-up becomes: everything empty but the number, the token and the invite code. */
export function newAgent(userNo: number, mobile: string, token: string, addtime: string): AgentRecord {
  return agentRecord({ user_no: userNo, token, Mobile: mobile, addtime });
}

/** "signed": fully signed up, WeChat and inviter bound, the demo inviter (code KV1001). */
export function signedAgent(): AgentRecord {
  return agentRecord({
    user_no: 1001,
    token: 'demo-token-1001',
    Mobile: '13800000001',
    user_name: '林业务',
    user_NiName: '林小业',
    user_headimg: '/demo/avatar/1.svg',
    wx_UnionID: 'demo-union-1001',
    CodemNum: 'KV0000',
    qrcode: 'KV1001',
    money: 1286.5,
    dl_money: 5230,
    tj_money: 860,
    tc: 2150.75,
    tc2: 320,
    addtime: '2023-06-18 09:30:00',
  });
}

export function demoAgents(): AgentRecord[] {
  return [
    signedAgent(),
    // "no stores": signed up completely but holds no store (the home banner case).
    agentRecord({
      user_no: 1002,
      token: 'demo-token-1002',
      Mobile: '13800000002',
      user_name: '周新人',
      user_NiName: '周周',
      user_headimg: '/demo/avatar/2.svg',
      wx_UnionID: 'demo-union-1002',
      CodemNum: 'KV1001',
      addtime: '2024-11-02 14:20:00',
    }),
    // "no invite": WeChat bound, no inviter yet.
    agentRecord({
      user_no: 1003,
      token: 'demo-token-1003',
      Mobile: '13800000003',
      user_name: '何业务',
      user_NiName: '阿何',
      user_headimg: '/demo/avatar/3.svg',
      wx_UnionID: 'demo-union-1003',
      money: 88,
      dl_money: 320,
      tj_money: 40,
      tc: 15.5,
      tc2: 0,
      voucher: 'True',
      vouchername: '何小明',
      voucherbank: '中国工商银行广州天河支行',
      vouchercardnumber: '6222020200000000003',
      vouchercardzpic: '20240301_demo03a.jpg',
      vouchercardfpic: '20240301_demo03b.jpg',
    }),
    // "no wechat": inviter bound, WeChat not.
    agentRecord({
      user_no: 1004,
      token: 'demo-token-1004',
      Mobile: '13800000004',
      user_name: '吴业务',
      CodemNum: 'KV1001',
      money: 12,
      dl_money: 60,
    }),
    // Another agent whose stores share brands with 1001's, for the name search across agents.
    agentRecord({
      user_no: 1005,
      token: 'demo-token-1005',
      Mobile: '13800000005',
      user_name: '黄业务',
      user_NiName: '黄黄',
      user_headimg: '/demo/avatar/5.svg',
      wx_UnionID: 'demo-union-1005',
      CodemNum: 'KV1001',
      money: 420,
      dl_money: 1800,
      tj_money: 200,
      tc: 380,
      tc2: 60,
    }),
  ];
}
