import { describe, expect, it } from 'vitest';
import { resetEmailProblem, validateEmail, validateNickname, validatePassword, validateRepeat } from './validators';

describe('form checks', () => {
  it.each([
    ['', 'Enter e-mail'],
    [' ', null],
    ['a@b.dk', null],
  ])('e-mail %j', (text, message) => expect(validateEmail(text)).toBe(message));

  it.each([
    ['', 'Must have at least 6 letters'],
    ['12345', 'Must have at least 6 letters'],
    ['123456', null],
    // Six letters, even where one of them is more than one UTF-16 unit.
    ['ææææø🍎', null],
  ])('password %j', (text, message) => expect(validatePassword(text)).toBe(message));

  it.each([
    ['hemmelig', 'hemmelig', null],
    ['Hemmelig', 'hemmelig', 'Passwords are not identical'],
    ['12345', '12345', 'Passwords are not identical'],
    ['', '', 'Passwords are not identical'],
  ])('repeat %j of %j', (repeat, password, message) => expect(validateRepeat(repeat, password)).toBe(message));

  it('nickname: only an empty one is refused, blanks are kept', () => {
    expect(validateNickname('')).toBe('Enter nickname');
    expect(validateNickname('  ')).toBeNull();
  });

  it.each([
    [null, 'E-mail missing'],
    ['', 'E-mail missing'],
    ['berg.example.dk', 'Invalid e-mail'],
    ['berg@example.dk', undefined],
  ])('reset address %j', (email, title) => expect(resetEmailProblem(email)?.title).toBe(title));
});
