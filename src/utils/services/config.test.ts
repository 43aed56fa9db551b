/*
 * Checks that the note quotes a password that is set, and that an empty or all-space one gives no
 * text.
 */
import { describe, expect, it } from 'vitest';
import { initialPasswordNote } from './config';

describe('the initial-password note', () => {
  it.each([
    ['123456', '账号分配的初始密码为123456，请提示商家及时修改'],
    ['', ''],
    ['   ', ''],
  ])('for the password %j reads %j, never a sentence with a blank', (merchantInitialPassword, note) => {
    expect(initialPasswordNote({ merchantInitialPassword })).toBe(note);
  });
});
