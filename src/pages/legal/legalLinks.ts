import { PATH } from '@/pages/routes';
import type { Navigate } from '@/utils/navigate/navigate';

export const USER_AGREEMENT_ROUTE = PATH.userAgreement;
export const PRIVACY_POLICY_ROUTE = PATH.privacyPolicy;

/** The two legal links that several screens carry; each opens its document on top, so back returns. */
export function legalLinks(navigate: Pick<Navigate, 'navigateTo'>) {
  return {
    openUserAgreement: () => void navigate.navigateTo(USER_AGREEMENT_ROUTE),
    openPrivacyPolicy: () => void navigate.navigateTo(PRIVACY_POLICY_ROUTE),
  };
}
