/*
 * Checks that a failed key operation reaches its caller as a usable error. The table goes through
 * runKeyWork, where answerKeyRequest turns the error into data and the client rebuilds it; the
 * last test calls answerKeyRequest directly to look at the raw reply.
 */
import { describe, expect, it } from 'vitest';
import { KEY_WORK_FAILED, KeyCipherError, NotAKeyError, PasswordTooLongError } from './key-errors';
import { answerKeyRequest, type KeyOp } from './key-work';
import { runKeyWork } from './key-worker.client';
import { INVALID_PASSWORD, INVALID_PRIVATE_KEY, WalletKeyError } from './wallet-errors';
import { PBKDF2_VECTOR } from './testing/keystore.fixtures';

/**
 * One hex digit short of a 32-byte key, so the key operations must refuse it.
 */
const SECRET = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f36231';

describe('key work errors as they cross back', () => {
  it.each<[string, KeyOp, unknown[], new (...a: never[]) => Error, string | null]>([
    [
      'a cipher that opens to junk',
      'decryptPrivateKey',
      [
        'U2FsdGVkX1/BFshnPQ7jfg/5t4J2EBwVk0mlq+Gj01V/wiDEPFMlpDQQjMrSnT4aCYWL+td2oVMUrzHS5S3B9az90tNJLpyCuZCxlt5GEg9n5bXi2PN3vCPyVpesVJd0',
        'wrong-32',
      ],
      NotAKeyError,
      null,
    ],
    ['text that is no cipher', 'decryptPrivateKey', ['abc', 'pw'], KeyCipherError, null],
    ['a password past 72 bytes', 'digestPassword', ['x'.repeat(73)], PasswordTooLongError, null],
    ['a key of 63 digits', 'ethAccountOf', [SECRET], WalletKeyError, INVALID_PRIVATE_KEY],
    [
      'a wrong keystore password',
      'decryptKeystore',
      [PBKDF2_VECTOR, 'nope'],
      WalletKeyError,
      INVALID_PASSWORD,
    ],
  ])(
    '%s keeps its class and dictionary key',
    async (_, op, args, type, message) => {
      // Both outcomes become a value: an operation that wrongly succeeds gives null, which then
      // fails the class check.
      const error = await runKeyWork(op, ...(args as [never, never])).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(type);
      // A null message in the table means that only the class is checked.
      if (message !== null) expect((error as Error).message).toBe(message);
    },
    20000,
  );

  it('turns any other failure into a plain error that quotes nothing it was given', async () => {
    // The toolkit's own error repeats the key text it refused.
    const reply = await answerKeyRequest({
      id: 7,
      op: 'buildKeystore',
      args: ['zz' + SECRET, 'pw'],
    });
    // The id comes back unchanged because the client finds the waiting promise by it.
    expect(reply).toEqual({ id: 7, error: { kind: 'Error', message: KEY_WORK_FAILED } });
    expect(JSON.stringify(reply)).not.toContain(SECRET);
  });
});
