import type { ScanResult, Scanner } from './scanner';

export interface FakeScanner extends Scanner {
  /** The next answers: a scanned text, or an Error for a cancel. Empty means cancelled. */
  next: (string | Error)[];
  scans: number;
}

export function createFakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    next: [],
    scans: 0,
    async scanCode(): Promise<ScanResult> {
      fake.scans++;
      const answer = fake.next.shift() ?? new Error('scanCode:fail cancel');
      if (answer instanceof Error) throw answer;
      return { result: answer, scanType: 'QR_CODE' };
    },
  };
  return fake;
}
