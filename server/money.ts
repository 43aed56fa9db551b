// Amounts as the stand-in takes and writes them: whole fen inside, decimal yuan on the wire.

/** Decimal yuan: digits without a leading zero (or a single 0), then at most two decimals. */
const YUAN = /^(0|[1-9]\d{0,11})(?:\.(\d{1,2}))?$/;

/**
 * An amount a request asks for, in whole fen: decimal yuan with at most two decimals and at least 0.01
 * ("12", "0.5", "1286.50"). Anything else is null: a sign, an exponent, hex, blanks or other characters
 * anywhere, a third decimal, more than a hundred billion yuan, zero.
 */
export function askedFen(value: string): number | null {
  const match = YUAN.exec(value);
  if (!match) return null;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return fen >= 1 ? fen : null;
}

/** Fen as yuan in the shortest form: 89970 → "899.7", 100 → "1". */
export function yuanText(fen: number): string {
  const cents = String(fen % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${Math.floor(fen / 100)}${cents ? '.' + cents : ''}`;
}

/** Fen as yuan with two decimals: 1250 → "12.50". */
export function yuanFixed(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** A balance kept in yuan as whole fen (a balance is only ever written from fen). */
export function fenOfBalance(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}
