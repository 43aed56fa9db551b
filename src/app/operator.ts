// Who runs Kelvora is a setting of the product, not of the software: the legal texts name
// the operator from here. The defaults are placeholders for demo builds only.

import type { OperatorInfo } from '@/utils/services/config';

export type { OperatorInfo } from '@/utils/services/config';

export const DEFAULT_OPERATOR: Readonly<OperatorInfo> = Object.freeze({
  appName: 'Kelvora',
  company: 'Kelvora示例运营有限公司',
  address: '广东省广州市天河区示例大道100号',
  email: 'service@kelvora.example',
  phone: '020-0000-0000',
});

export function operatorFromEnv(env: Record<string, string | undefined>): OperatorInfo {
  // A variable left empty in a .env file must not blank out the operator's name in a legal text.
  const pick = (key: string, fallback: string): string => {
    const value = env[key]?.trim();
    return value ? value : fallback;
  };
  return {
    appName: DEFAULT_OPERATOR.appName,
    company: pick('VITE_OPERATOR_COMPANY', DEFAULT_OPERATOR.company),
    address: pick('VITE_OPERATOR_ADDRESS', DEFAULT_OPERATOR.address),
    email: pick('VITE_OPERATOR_EMAIL', DEFAULT_OPERATOR.email),
    phone: pick('VITE_OPERATOR_PHONE', DEFAULT_OPERATOR.phone),
  };
}
