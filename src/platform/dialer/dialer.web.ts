/*
 * Dials by clicking an unattached `tel:` link; resolves without waiting for the call.
 */
import type { Dialer } from './dialer';

export function createWebDialer(): Dialer {
  return {
    async makePhoneCall(phoneNumber) {
      const link = document.createElement('a');
      link.href = `tel:${phoneNumber}`;
      link.click();
    },
  };
}
