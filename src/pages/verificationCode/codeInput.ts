/**
 * How the code field takes what the phone puts into it. Typing goes at the end; a code pasted, dropped or
 * filled in from the SMS is a whole code and replaces what was there.
 */

const WHOLE_CODE_INPUTS = new Set(['insertFromPaste', 'insertFromDrop', 'insertReplacementText', 'insertFromYank']);

/** The code an input brings in whole, or null for ordinary typing and erasing. */
export function wholeCode(inputType: string, text: string | null): string | null {
  if (text === null) return WHOLE_CODE_INPUTS.has(inputType) ? '' : null;
  const code = text.replace(/\s+/g, '');
  if (WHOLE_CODE_INPUTS.has(inputType)) return code;
  // A keyboard's suggestion strip or the SMS autofill inserts the code as one piece of text.
  return inputType.startsWith('insert') && code.length > 1 ? code : null;
}

/**
 * Where the selection may stand: a caret only at the end, or the whole code selected (so "select all"
 * then delete or type clears it). Anything else is moved there; null when it may stay.
 */
export function allowedSelection(start: number, end: number, length: number): [number, number] | null {
  if (start === end) return start === length ? null : [length, length];
  if (start === 0 && end === length) return null;
  return [0, length];
}
