import type { PaymentRequest } from './payment';

/** What the payer answers in the sandbox's sheet. */
export type PayerChoice = 'pay' | 'fail' | 'cancel';

/** What the sandbox says the order costs. */
export interface Quote {
  amount: string;
  subject: string;
}

/** What the sheet asks the payer: the provider and what the order costs. */
export interface PayerQuestion {
  provider: PaymentRequest['provider'];
  quote: Quote;
}
