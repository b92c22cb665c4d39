import { describe, expect, it } from 'vitest';
import { isButtonActive, supportFormFailure, verifyEmail } from './support-form-rules';

describe('verifyEmail', () => {
  it.each([
    ['a@b.cd', true, 'one-letter local part, one label, two-letter ending'],
    ['John.Doe@Example.COM', true, 'upper case anywhere'],
    ['"john doe"@example.com', true, 'quoted local part with a space'],
    ['user@[999.1.22.333]', true, 'address literal, groups not range-tested'],
    ['user@-.com', true, 'a label that is a single hyphen'],
    ['first.last@sub.example.org', true, 'dotted local part, several labels'],
    ['user@localhost', false, 'domain without a dot'],
    ['user@example.c', false, 'one-letter ending'],
    ['user@example.c0m', false, 'ending with a digit'],
    ['.user@example.com', false, 'leading dot'],
    ['user.@example.com', false, 'trailing dot'],
    ['us..er@example.com', false, 'two dots in a row'],
    ['us er@example.com', false, 'space in an unquoted local part'],
    ['user@example.com ', false, 'a blank after the address'],
    ['""@example.com', false, 'empty quotes'],
    ['"a\nb"@example.com', false, 'line break inside quotes'],
    ['user@[1.2.3]', false, 'address literal of three groups'],
    ['', false, 'empty'],
  ])('%j -> %s (%s)', (text, expected) => {
    expect(verifyEmail(text)).toBe(expected);
  });
});

describe('supportFormFailure', () => {
  it.each([
    [{ username: '', email: '', content: '' }, 'AppWallet.Message.EmailEmpty'],
    [{ username: '', email: 'nope', content: '' }, 'AppWallet.Message.EmailFormatError'],
    [{ username: '', email: 'a@b.cd', content: '' }, 'AppWallet.Message.ContentError'],
    [{ username: '', email: 'a@b.cd', content: '   ' }, null],
    [{ username: 'x'.repeat(40), email: 'a@b.cd', content: 'help' }, null],
  ])('%j -> %s', (form, expected) => {
    expect(supportFormFailure(form)).toBe(expected);
  });

  it('makes the button look active only with e-mail and content', () => {
    expect(isButtonActive({ username: 'n', email: 'a', content: '' })).toBe(false);
    expect(isButtonActive({ username: '', email: '', content: 'c' })).toBe(false);
    expect(isButtonActive({ username: '', email: 'a', content: 'c' })).toBe(true);
  });
});
