/**
 * Amounts worked out on the phone, in decimal rather than binary: 100 × 0.07 is 7, not 7.000000000000001,
 * and 0.29 yuan is 29 fen. A value is read as the decimal text the server sent and only its point moves.
 */

interface Decimal {
  /** value = units × 10^-scale */
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** A server number or numeric text as an exact decimal; anything else (empty, "abc", NaN, a list) is null. */
function readDecimal(value: unknown): Decimal | null {
  let source: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    source = String(value);
  } else if (typeof value === 'string') {
    source = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL_TEXT.exec(source);
  if (!match) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const digits = BigInt(whole + fraction || '0');
  const power = Number(exponent);
  if (!Number.isSafeInteger(power) || Math.abs(power) > 400) return null;
  return { units: sign === '-' ? -digits : digits, scale: fraction.length - power };
}

/** Shortest decimal form: no exponent, no trailing zeros, "0" for zero. */
function formatDecimal({ units, scale }: Decimal): string {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString();
  let text: string;
  if (scale <= 0) {
    text = digits === '0' ? '0' : digits + '0'.repeat(-scale);
  } else {
    digits = digits.padStart(scale + 1, '0');
    const whole = digits.slice(0, digits.length - scale);
    const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
    text = fraction ? `${whole}.${fraction}` : whole;
  }
  return negative && text !== '0' ? `-${text}` : text;
}

function shifted(value: unknown, places: number): string {
  const decimal = readDecimal(value);
  return decimal ? formatDecimal({ units: decimal.units, scale: decimal.scale - places }) : '';
}

/** 100 × a fraction, as the percent a screen shows: 0.05 → "5", 0.07 → "7", 0.125 → "12.5"; not a number → "". */
export function percentText(fraction: unknown): string {
  return shifted(fraction, 2);
}

/** Fen as yuan: 1234 → "12.34", 1200 → "12", 29 → "0.29"; not a number → "". */
export function fenToYuanText(fen: unknown): string {
  return shifted(fen, -2);
}

/** Yuan with exactly two decimals, rounded half away from zero on the decimal digits: 12.5 → "12.50", 1.005 → "1.01". Not a number → "0.00". */
export function yuanFixed2(yuan: unknown): string {
  const decimal = readDecimal(yuan);
  if (!decimal) return '0.00';
  const { scale } = decimal;
  let { units } = decimal;
  if (scale > 2) {
    const divisor = 10n ** BigInt(scale - 2);
    const negative = units < 0n;
    const magnitude = negative ? -units : units;
    let cents = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
    units = negative ? -cents : cents;
  } else {
    units *= 10n ** BigInt(2 - scale);
  }
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return negative && units !== 0n ? `-${text}` : text;
}
