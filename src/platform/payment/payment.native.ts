import { registerPlugin } from '@capacitor/core';
import type { InAppPayment, PaymentOutcome, PaymentRequest } from './payment';

/** What the phone apps' payment module answers: WeChat Pay's and Alipay's app SDKs behind one call. */
export interface PaymentPlugin {
  pay(request: PaymentRequest): Promise<{ outcome: string }>;
}

const OUTCOMES: PaymentOutcome[] = ['success', 'cancel', 'fail'];

/** A payment never rejects: anything but a clear "success" or "cancel" from the module is a failure. */
export function paymentOverPlugin(plugin: PaymentPlugin): InAppPayment {
  return {
    async pay(request) {
      try {
        const { outcome } = await plugin.pay(request);
        return OUTCOMES.includes(outcome as PaymentOutcome) ? (outcome as PaymentOutcome) : 'fail';
      } catch {
        return 'fail';
      }
    },
  };
}

export const createNativePayment = (): InAppPayment => paymentOverPlugin(registerPlugin<PaymentPlugin>('KelvoraPayment'));
