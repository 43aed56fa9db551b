/** The phone's dialler. */
export interface Dialer {
  makePhoneCall(phoneNumber: string): Promise<void>;
}
