/*
 * Checks the code field's two pure rules as tables: which input replaces the whole code, and where
 * the selection may stand.
 */
import { describe, expect, it } from 'vitest';
import { allowedSelection, wholeCode } from './codeInput';

describe('the code field', () => {
  // Null means ordinary editing, while '' is a whole but empty code.
  it.each([
    ['a typed digit', 'insertText', '5', null],
    ['a pasted code', 'insertFromPaste', '123456', '123456'],
    ['a pasted code with spaces', 'insertFromPaste', ' 123 456 ', '123456'],
    ['the SMS autofill', 'insertReplacementText', '654321', '654321'],
    ['a suggestion inserted as one text', 'insertText', '1234', '1234'],
    ['a paste the browser gives no text for', 'insertFromPaste', null, ''],
    ['erasing', 'deleteContentBackward', null, null],
  ])('%s', (_case, inputType, text, expected) => {
    expect(wholeCode(inputType, text)).toBe(expected);
  });

  // Columns are start, end, code length and the corrected range; for example, 1 to 3 of 4 widens
  // to [0, 4].
  it.each([
    ['the caret at the end stays', 4, 4, 4, null],
    ['the caret inside the code goes to the end', 1, 1, 4, [4, 4]],
    ['the whole code selected stays', 0, 4, 4, null],
    ['part of the code selected becomes the whole code', 1, 3, 4, [0, 4]],
    ['an empty field', 0, 0, 0, null],
  ])('%s', (_case, start, end, length, expected) => {
    expect(allowedSelection(start, end, length)).toEqual(expected);
  });
});
