/*! @vitest-environment node */
import fc from 'fast-check';
import { getAddress, solidityPackedKeccak256 } from 'ethers';
import { describe, expect } from 'vitest';
import * as standin from '../../../../standin/exchange/signatures';
import { itHolds } from '../../foundation/testing/property.testing';
import {
  ORDER_EXPIRY,
  SignedAmountError,
  nonceHash,
  orderHash,
  orderHashInput,
  withdrawHash,
} from './exchange-hashes';

// The hashes the app signs against the hashes the stand-in rebuilds from the request body it receives, and
// against a reference written here from the layout with integer arithmetic only.

const address = fc
  .uint8Array({ minLength: 20, maxLength: 20 })
  .map((b) => getAddress('0x' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')));
const scale = fc.integer({ min: 0, max: 10 });
const decimals = fc.integer({ min: 0, max: 36 });
/**
 * Stays within the safe integers, so the trip through JSON can't change a nonce.
 */
const nonce = fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER });

/** A positive decimal text with at most `scale` fraction digits, as the form leaves it after its cut. */
function formNumber(scaleDigits: number): fc.Arbitrary<number> {
  // The fraction is padded to its full width, so 5 at three digits reads .005 and not .5. Number
  // then rounds a long text to the nearest double, and that double, not the text, is what both
  // sides start from.
  return fc
    .tuple(
      fc.bigInt({ min: 0n, max: 10n ** 12n }),
      fc.bigInt({ min: 0n, max: 10n ** BigInt(scaleDigits) - 1n }),
    )
    .map(([int, frac]) =>
      scaleDigits === 0 ? `${int}` : `${int}.${frac.toString().padStart(scaleDigits, '0')}`,
    )
    .map(Number)
    .filter((n) => n > 0);
}

/** A number's shortest text ("1e-7", "123.45") as an integer and a power of ten. */
function rational(n: number): { digits: bigint; exp: number } {
  // Below 1e-6 JavaScript writes an exponent, so the pattern takes both forms: 1.5e-7 gives digits
  // 15 and exp -7 - 1 = -8.
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n))!;
  const frac = m[2] ?? '';
  return { digits: BigInt(m[1] + frac), exp: Number(m[3] ?? 0) - frac.length };
}

/** Whole base units of digits·10^exp at `d` decimals, or null when they do not come out whole. */
function units(r: { digits: bigint; exp: number }, d: number): bigint | null {
  // With a negative exponent the value has to divide evenly: 10·10^-2 at 1 decimal gives e = -1
  // and 10 / 10 = 1 unit, while 1·10^-3 at 2 decimals leaves a remainder and returns null instead
  // of rounding.
  const e = r.exp + d;
  if (e >= 0) return r.digits * 10n ** BigInt(e);
  const div = 10n ** BigInt(-e);
  return r.digits % div === 0n ? r.digits / div : null;
}

/**
 * Five addresses of 20 bytes and four words of 32 make 228 packed bytes. The order has to match
 * the value list of the reference below.
 */
const ORDER_TYPES = [
  'address',
  'address',
  'uint256',
  'address',
  'uint256',
  'address',
  'uint256',
  'uint256',
  'address',
];

/**
 * Drawn in two steps, since the width of price and amount depends on the scales. Those are passed
 * on as constants so that the test can read the decimals; the cast restores the keys that
 * Object.fromEntries loses to the type checker.
 */
const order = fc
  .record({
    priceScale: scale,
    amountScale: scale,
    tokenDecimals: decimals,
    baseDecimals: decimals,
  })
  .chain(
    (s) =>
      fc.record({
        ...Object.fromEntries(Object.entries(s).map(([k, v]) => [k, fc.constant(v)])),
        price: formNumber(s.priceScale),
        amount: formNumber(s.amountScale),
        type: fc.constantFrom(0 as const, 1 as const),
        contract: address,
        token: address,
        base: address,
        nonce,
      }) as fc.Arbitrary<
        typeof s & {
          price: number;
          amount: number;
          type: 0 | 1;
          contract: string;
          token: string;
          base: string;
          nonce: number;
        }
      >,
  );

describe('signed-request hash properties', () => {
  itHolds(
    'signing: any price and amount the form accepts give the order hash the stand-in rebuilds, or both refuse',
    [order],
    (o) => {
      let app: string | null;
      try {
        app = orderHash(
          orderHashInput({
            contract: o.contract,
            type: o.type,
            price: o.price,
            amount: o.amount,
            token: { address: o.token, decimals: o.tokenDecimals },
            base: { address: o.base, decimals: o.baseDecimals },
            nonce: o.nonce,
          }),
        );
      } catch (e) {
        // Only this error counts as a refusal; another one fails the property instead of passing
        // for null.
        expect(e).toBeInstanceOf(SignedAmountError);
        app = null;
      }
      // What the server reads: the body as JSON.
      const body = JSON.parse(
        JSON.stringify({ type: o.type, price: o.price, amount: o.amount, nonce: o.nonce }),
      );
      const packed = standin.orderFromBody(o.contract, body, {
        token: { address: o.token, decimals: o.tokenDecimals },
        base: { address: o.base, decimals: o.baseDecimals },
      });
      const p = rational(o.price);
      const a = rational(o.amount);
      const tokenUnits = units(a, o.tokenDecimals);
      // Multiplies digits and adds exponents, so 0.07 × 3 is 7·3 at 10^-2, exactly 0.21, where
      // floating-point multiplication gives 0.21000000000000002.
      const baseUnits = units({ digits: p.digits * a.digits, exp: p.exp + a.exp }, o.baseDecimals);
      if (tokenUnits === null || baseUnits === null) {
        expect(app).toBeNull();
        expect(packed).toBeNull();
        return;
      }
      const buy = o.type === 0;
      const reference = solidityPackedKeccak256(ORDER_TYPES, [
        o.contract,
        buy ? o.token : o.base,
        buy ? tokenUnits : baseUnits,
        buy ? o.base : o.token,
        buy ? baseUnits : tokenUnits,
        o.base,
        ORDER_EXPIRY,
        o.nonce,
        '0x0000000000000000000000000000000000000000',
      ]);
      // Each is compared with the reference and not just with the other, so a mistake shared by
      // both would still show.
      expect(app).toBe(reference);
      expect(standin.orderHash(packed!)).toBe(reference);
    },
  );

  itHolds(
    'signing: any withdrawal amount with at most the token decimals gives the hash the stand-in rebuilds',
    [
      decimals.chain((d) => fc.tuple(fc.constant(d), formNumber(Math.min(d, 10)))),
      address,
      address,
      address,
      nonce,
    ],
    ([d, amount], contract, wallet, token, n) => {
      const app = withdrawHash({
        contract,
        address: wallet,
        token: { address: token, decimals: d },
        amount,
        nonce: n,
      });
      const u = units(rational(amount), d);
      // The generator caps the fraction at the token's decimals, so the amount always comes out
      // whole.
      expect(u).not.toBeNull();
      expect(app).toBe(
        solidityPackedKeccak256(
          ['address', 'address', 'address', 'uint256', 'uint256'],
          [contract, wallet, token, u, n],
        ),
      );
      expect(
        standin.withdrawHash(
          contract,
          wallet,
          token,
          standin.baseUnits(JSON.parse(JSON.stringify(amount)), d)!,
          n,
        ),
      ).toBe(app);
    },
  );

  itHolds('signing: any nonce gives the cancel hash the stand-in rebuilds', [nonce], (n) => {
    const app = nonceHash(n);
    expect(app).toBe(solidityPackedKeccak256(['uint256'], [n]));
    expect(standin.nonceHash(n)).toBe(app);
  });
});
