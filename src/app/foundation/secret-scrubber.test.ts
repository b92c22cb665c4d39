/*
 * Checks that key material is masked in plain text and in errors thrown by ethers, and that
 * ordinary log text passes unchanged. The tables feed scrubSecrets fixed strings with their exact
 * result. The error tests provoke real failures, because the wording and quoting of the toolkit's
 * messages decide which rule applies. They look for a fragment of the secret instead of comparing
 * whole texts, as a stack may follow the message.
 */
import { HDNodeWallet, Wallet } from 'ethers';
import { describe, expect, it } from 'vitest';
import { scrubError, scrubSecrets } from './secret-scrubber';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Twelve words joined to themselves by a blank: one run of 24, which must become a single mask.
 */
const PHRASE_24 = `${PHRASE} ${PHRASE}`;

function thrown(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  // Outside the try, so the catch above cannot return it as the error asked for. A call that
  // unexpectedly succeeds fails the test.
  throw new Error('expected a throw');
}

describe('scrubSecrets', () => {
  // Some results show where a match begins and ends. After "0x" the x counts as a letter of the
  // first word, so only the 0 is left. In a JSON list the match runs from the first word's letters
  // to the last word's, which leaves the outer brackets and quotes. A quoted record is hidden up
  // to ", code=", since its inner commas are not followed by a name and an equals sign.
  it.each([
    ['a private key with 0x', `key 0x${KEY} end`, 'key [Hidden] end'],
    ['a private key without 0x', `key ${KEY}`, 'key [Hidden]'],
    ['a key missing its leading zero', `k=${KEY.slice(1)}`, 'k=[Hidden]'],
    ['a 12-word mnemonic', `words: ${PHRASE}.`, 'words: [Hidden].'],
    ['a 24-word mnemonic', PHRASE_24, '[Hidden]'],
    [
      'a mnemonic with a capital and line breaks',
      'Abandon abandon abandon abandon\nabandon abandon abandon abandon\nabandon abandon abandon about',
      '[Hidden]',
    ],
    ['a mnemonic glued to 0x', `0x${PHRASE}`, '0[Hidden]'],
    [
      'xpriv to the end of the line only',
      'seed xpriv9abc tail text\nnext line',
      'seed xpriv[Hidden]\nnext line',
    ],
    ['xpriv on two lines', 'a xpriv1 b\nc xpriv2 d', 'a xpriv[Hidden]\nc xpriv[Hidden]'],
    [
      'a tprv key',
      'k tprv8ZgxMBicQKsPd9TeAdPADNnSyH9SSUUbTVeFszDE23Ki6TBB5nCefAdHkK8Fm3qMQR6sHwA56zqRmKmxnHk37JkiFzvncDqoNmPWZ8Xcu9 !',
      'k tprv[Hidden] !',
    ],
    [
      'a quoted toolkit value with escapes',
      'bad (argument="x", value="a\\"b c", code=INVALID_ARGUMENT)',
      'bad (argument="x", value="[Hidden]", code=INVALID_ARGUMENT)',
    ],
    [
      'an unquoted toolkit value',
      'bad (argument="key", value=0x1234abcd, code=INVALID_ARGUMENT)',
      'bad (argument="key", value=[Hidden], code=INVALID_ARGUMENT)',
    ],
    [
      'key bytes quoted as a record',
      'invalid BytesLike value (argument="value", value={ "data": [ 135, 220, 222, 127 ], "type": "Buffer" }, code=INVALID_ARGUMENT, version=6.17.0)',
      'invalid BytesLike value (argument="value", value=[Hidden], code=INVALID_ARGUMENT, version=6.17.0)',
    ],
    ['an unquoted value at the end', 'bad (value=[ "abandon", "about" ])', 'bad (value=[Hidden])'],
    [
      'a compressed NEO WIF key',
      'wif L1QqQJnpBwbsPGAuutuzPTac8piqvbR1HRjrY5qHup48TBCBFe4g.',
      'wif [Hidden].',
    ],
    [
      'a K-prefixed WIF key',
      'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617 ok',
      '[Hidden] ok',
    ],
    [
      'an uncompressed WIF key',
      'k=5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ',
      'k=[Hidden]',
    ],
    ['a mnemonic joined by commas', `m: ${PHRASE.replace(/ /g, ',')}!`, 'm: [Hidden]!'],
    ['a mnemonic joined by comma and blank', PHRASE.replace(/ /g, ', '), '[Hidden]'],
    ['a mnemonic joined by dashes', PHRASE.replace(/ /g, '-'), '[Hidden]'],
    [
      'a mnemonic as a JSON list',
      `words=${JSON.stringify(PHRASE.split(' '))}`,
      'words=["[Hidden]"]',
    ],
  ])('masks %s', (_name, input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });

  // Near misses that limit the wide patterns: an address has 40 hex digits where the key rule
  // needs 63, eleven words are one short of a mnemonic, and an xpub is a public key, which the prv
  // rule does not match.
  it.each([
    'Attempts to unlock: 2',
    'balance of 0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0 is 1000000000000000000 wei',
    'Error loading config: QuotaExceededError the quota has been exceeded',
    'xpub661MyMwAqRbcFtXgS5sYJABqqG9YLmC4Q1Rdap9gSE8NqtwybGhePY2gZ29ESFjqJoCu1Rupje8YtGqsefD265TMg7usUDFdp6W1EGMcet8',
    'one two three four five six seven eight nine ten eleven',
    'one,two,three,four,five,six,seven,eight,nine,ten,eleven',
    'AK2nJJpJr6o664CWJKi1QRXjqeic2zRp8y',
  ])('leaves %j alone', (text) => {
    expect(scrubSecrets(text)).toBe(text);
  });
});

describe('scrubError with real toolkit errors', () => {
  // The extended key of PHRASE at m/44'/60'/0'/0/0 (derived outside the test: jsdom's Buffer trips the toolkit).
  const xprv =
    'xprvA3JAgcGEkeha4GYeC9Ej2NZN4GfkgdXWYoV91RzsztrAJLQHLNfniBkF446FUCAHMu55w9MHvYMHfrit2A2UWMedav1qPRzbgKenRdURVT1';
  // Three characters short, so the toolkit rejects it, while the xprv prefix still lets the
  // scrubber recognise it.
  const badXprv = xprv.slice(0, -3);

  // The last column is a piece of the secret that must not survive. For the extended key it starts
  // after the four prefix letters, which the mask keeps. The run of z is neither hex nor separate
  // words, so only the rule for quoted values can hide it.
  it.each([
    ['a private key one digit short', () => new Wallet(`0x${KEY.slice(1)}`), KEY.slice(1, 40)],
    ['a key with non-hex digits', () => new Wallet(`0x${'zz'.repeat(32)}`), 'zzzzzzzz'],
    ['a mnemonic typed as a private key', () => new Wallet(PHRASE), 'sausage'],
    [
      'a mnemonic with a bad word',
      () => Wallet.fromPhrase(PHRASE.replace('yellow', 'yellowx')),
      'sausage',
    ],
    ['a cut-short extended key', () => HDNodeWallet.fromExtendedKey(badXprv), badXprv.slice(4, 40)],
  ])('hides %s', (_name, f, secretPart) => {
    const e = thrown(f);
    const text = scrubError(e);
    expect(text).toMatch(/^\w*Error: /);
    expect(text).not.toContain(secretPart);
    // The message is also checked alone, as it can be logged without going through scrubError.
    expect(scrubSecrets((e as Error).message)).not.toContain(secretPart);
  });

  it('hides a valid extended private key quoted in a message', () => {
    const text = scrubError(new Error(`cannot derive from ${xprv}`));
    expect(text).not.toContain(xprv.slice(4, 40));
    // The prefix stays readable, so a log still tells what kind of key was hidden.
    expect(text).toContain('cannot derive from xprv[Hidden]');
  });

  it('describes non-errors, nested errors included', () => {
    expect(scrubError(`raw ${KEY}`)).toBe('raw [Hidden]');
    expect(scrubError(42)).toBe('42');
    const nested = thrown(() => new Wallet(`0x${KEY.slice(1)}`));
    // The nested error becomes "Name: message" inside JSON, where its quotes are escaped. After
    // value= comes a backslash, not a quote, so the rule for unquoted values does the hiding.
    const text = scrubError({ step: 'import', cause: nested });
    expect(text).toContain('"step":"import"');
    expect(text).toContain('invalid BytesLike value');
    expect(text).not.toContain(KEY.slice(1, 40));
  });

  it('never throws on a value it cannot print', () => {
    // JSON.stringify throws on a cycle; the fixed text must come back instead of a second error
    // from the logging path.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(scrubError(circular)).toBe('[unprintable value]');
  });
});
