import type { InAppPayment, PaymentOutcome, PaymentRequest } from './payment';

export interface FakePayment extends InAppPayment {
  /** The next outcomes, in order; empty means the payer cancels. */
  outcomes: PaymentOutcome[];
  /** Every request, in order. */
  requests: PaymentRequest[];
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    outcomes: [],
    requests: [],
    async pay(request) {
      fake.requests.push(request);
      return fake.outcomes.shift() ?? 'cancel';
    },
  };
  return fake;
}
