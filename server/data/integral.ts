/** The platform's settings record as integral.ashx sends it; `test5` is switched at run time. */
export function integralSettings(test5: string): Record<string, string> {
  return {
    test1: '加成评分由门店营业额（占60%）与订单量（占40%）综合计算，每周一零点更新；新开门店首月加成1.2倍。',
    test2: '团队成员每新增一家营业中的门店，团队加成评分+1；团队月营业额每满10万元，加成评分+5。',
    test3: '400-000-0000',
    test5,
    warning: '0.3',
    integral1: '1',
    integral2: '0.8',
    integral3: '0.6',
    integral4: '0.4',
    integral5: '0.2',
    scale1: '0.05',
    scale2: '0.04',
    scale3: '0.03',
    scale4: '0.02',
    scale5: '0.01',
    ticket: '10',
  };
}
