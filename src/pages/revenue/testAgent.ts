/** The signed-in agent of the earnings tests: a balance and a voucher on file. */
export const AGENT = {
  user_no: '1001',
  token: 'tok-1001',
  wx_UnionID: 'u',
  CodemNum: 'KV0000',
  money: 12.5,
  voucher: 'True',
  vouchername: '林业务',
  voucherbank: '招商银行',
  vouchercardnumber: '6225880000000001',
};
