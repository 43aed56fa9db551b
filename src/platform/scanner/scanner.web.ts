import type { ScanResult, Scanner } from './scanner';
import { sheetOpener } from '../sheets/sheets.web';

/** The scanner sheet and its decoder load with the first scan, so they stay out of the first screen. */
const openScanner = sheetOpener<void, ScanResult | null>(() => import('./ScannerSheet.web.vue'));

export function createWebScanner(): Scanner {
  return {
    async scanCode() {
      const outcome = await openScanner(undefined);
      if (!outcome) throw new Error('scanCode:fail cancel');
      return outcome;
    },
  };
}
