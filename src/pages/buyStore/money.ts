/**
 * Amounts in yuan as the server sends them (numbers or texts), worked out in whole fen so that
 * 1999 − 1699.9 is 299.1 and not 299.0999999999999; `fenToYuanText` writes the result.
 */

const YUAN_TEXT = /^([+-]?)(\d+)(?:\.(\d*))?$/;

/** Yuan as whole fen (a third decimal rounds half up); null for anything that is not an amount. */
export function toFen(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Exponent forms (1e-7, 1e21) have no decimal text to read.
    if (/e/i.test(String(value))) return Math.round(value * 100);
    value = String(value);
  }
  if (typeof value !== 'string') return null;
  const match = YUAN_TEXT.exec(value.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  const digits = (fraction + '000').slice(0, 3);
  const fen = Number(whole) * 100 + Math.floor(Number(digits) / 10) + (Number(digits[2]) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(fen)) return null;
  return sign === '-' && fen !== 0 ? -fen : fen;
}

/** An amount field as shown: a text or a finite number as it came, anything else as nothing. */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
