/**
 * Amounts and the figures worked out from them. The server sends numbers or numeric texts, in yuan
 * unless a field says fen; they are read as the decimal text they are (never through binary
 * doubles), amounts become whole fen, and the writers below turn fen and fractions back into text:
 * 1999 − 1699.9 is 299.1, 100 × 0.07 is 7 and 0.29 yuan is 29 fen.
 *
 * Rounding, wherever a digit is dropped, is half away from zero on the decimal digits: 1.005 yuan is
 * 101 fen, −3.456 yuan is −346 fen.
 */

/** Whole fen: what amounts are worked out in. Sums and differences of fen stay whole. */
export type Fen = number;

interface Decimal {
  /** value = units × 10^-scale */
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const MAX_FEN = BigInt(Number.MAX_SAFE_INTEGER);

/** A server number or numeric text as an exact decimal; anything else (empty, "abc", "0x10", NaN, a list) is null. */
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

/** The decimal's units at `places` decimals, a dropped half rounded away from zero. */
function unitsAt({ units, scale }: Decimal, places: number): bigint {
  if (scale <= places) return units * 10n ** BigInt(places - scale);
  const divisor = 10n ** BigInt(scale - places);
  const magnitude = units < 0n ? -units : units;
  const rounded = magnitude / divisor + ((magnitude % divisor) * 2n >= divisor ? 1n : 0n);
  return units < 0n ? -rounded : rounded;
}

/** units × 10^-scale with exactly `scale` decimals (`fixed`) or in its shortest form; never "-0". */
function write(units: bigint, scale: number, fixed: boolean): string {
  const negative = units < 0n;
  let text: string;
  if (scale <= 0) {
    const digits = (negative ? -units : units).toString();
    text = digits === '0' ? '0' : digits + '0'.repeat(-scale);
  } else {
    const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
    const whole = digits.slice(0, -scale);
    const fraction = fixed ? digits.slice(-scale) : digits.slice(-scale).replace(/0+$/, '');
    text = fraction ? `${whole}.${fraction}` : whole;
  }
  return negative && units !== 0n ? `-${text}` : text;
}

function toFen(units: bigint): Fen | null {
  return units > MAX_FEN || units < -MAX_FEN ? null : Number(units);
}

/** A yuan amount as whole fen: "12.5" → 1250, 1.005 → 101; null for anything that is not an amount, or one beyond 2^53 fen. */
export function readYuan(value: unknown): Fen | null {
  const decimal = readDecimal(value);
  return decimal ? toFen(unitsAt(decimal, 2)) : null;
}

/** An amount the server gives in fen, as whole fen (a fraction of a fen rounds); null as for `readYuan`. */
export function readFen(value: unknown): Fen | null {
  const decimal = readDecimal(value);
  return decimal ? toFen(unitsAt(decimal, 0)) : null;
}

// Fen are whole; a writer handed anything else writes the nearest whole fen (0 for NaN) rather than fail a screen.
const fenUnits = (fen: Fen): bigint => BigInt(Number.isFinite(fen) ? Math.round(fen) : 0);

/** Fen as yuan in the shortest decimal form: 1234 → "12.34", 1200 → "12", 29 → "0.29". */
export function yuanText(fen: Fen): string {
  return write(fenUnits(fen), 2, false);
}

/** Fen as yuan with exactly two decimals: 1250 → "12.50", 0 → "0.00". */
export function yuanFixed(fen: Fen): string {
  return write(fenUnits(fen), 2, true);
}

/** 100 × a fraction in its shortest decimal form: 0.05 → "5", 0.07 → "7", 0.125 → "12.5"; not a number → "". */
export function percentText(fraction: unknown): string {
  const decimal = readDecimal(fraction);
  return decimal ? write(decimal.units, decimal.scale - 2, false) : '';
}

/** 100 × a fraction with exactly `places` decimals: (0.885, 0) → "89", (1 / 3, 2) → "33.33"; not a number → "". */
export function percentFixed(fraction: unknown, places: number): string {
  const decimal = readDecimal(fraction);
  return decimal ? write(unitsAt({ units: decimal.units, scale: decimal.scale - 2 }, places), places, true) : '';
}

/** An amount shown as the server sent it: a text trimmed, a finite number as written, anything else as nothing. */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
