// The exchange's withdrawal and balance-history REST paths. A withdrawal is a signed request: the stand-in
// rebuilds its hash (contract, wallet, token, amount in base units, nonce) and checks the signer; an accepted
// one takes its amount from the free balance and is paid out on chain a little later (payouts.ts). The history
// lists deposits (deposits.ts) and withdrawals.
import BigNumber from 'bignumber.js';
import { fail, ok } from '../router';
import type { StandinContext } from '../state';
import { useNonce } from '../exchange/market';
import { market } from '../exchange/market-seed';
import { baseUnits, signatureProblem, withdrawHash } from '../exchange/signatures';
import { syncDeposits } from '../exchange/deposits';
import { schedulePayout, settlePayouts } from '../exchange/payouts';
import { adjust, held } from '../exchange/ledger';
import { INSUFFICIENT_BALANCE, NONCE_REUSED, SIGNATURE_REFUSED } from './exchange-orders';

type Body = Record<string, unknown>;

/**
 * A withdrawal passes its checks on form, signature, nonce, minimum and balance in that order, and
 * the ledger and history change only after all of them.
 */
export function register(ctx: StandinContext): void {
  const { router, state, settings } = ctx;
  const m = () => market(state, settings);

  router.api('POST', 'asset/withdraw', async (req) => {
    const body = (req.body ?? {}) as Body;
    const mk = m();
    const address = body['address'];
    if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address))
      return fail(1, 'address is required');
    const token = mk.tokens[String(body['token'])];
    if (!token) return fail(2, 'unknown token');
    // The amount comes as the user entered it: plain decimal text (or a number from older clients).
    const amount = body['amount'];
    // Text with a sign or an exponent, such as "1e3", is refused, and so is zero in either form.
    if (
      !(
        typeof amount === 'number' ||
        (typeof amount === 'string' && /^\d+(\.\d+)?$/.test(amount))
      ) ||
      !new BigNumber(String(amount)).gt(0)
    )
      return fail(1, 'amount must be a positive decimal number');
    const nonce = body['nonce'];
    if (typeof nonce !== 'number' || !Number.isSafeInteger(nonce) || nonce <= 0)
      return fail(1, 'nonce must be a whole number of milliseconds');
    if (!['en', 'zh', 'ko'].includes(String(body['lang'])))
      return fail(1, 'lang must be en, zh or ko');
    // With 18 decimals, "1.5" becomes 1500000000000000000 base units, the figure that the signed
    // hash covers.
    const units = baseUnits(amount, token.decimals);
    if (units === null) return fail(4, 'amount has more decimals than the token allows');
    // The contract and token addresses come from the market rather than the body, so a signature
    // made for others does not match.
    const problem = signatureProblem(
      body,
      withdrawHash(mk.contract, address, token.address, units, nonce),
    );
    if (problem) return fail(SIGNATURE_REFUSED, problem);
    // Comes after the signature check, so a badly signed request never gets as far as the nonce.
    if (!useNonce(mk, address, nonce)) return fail(NONCE_REUSED, 'nonce already used');
    const fee = mk.withdrawFees[token.name] ?? '0';
    // The fee doubles as the minimum: an amount equal to it is accepted.
    if (new BigNumber(String(amount)).lt(fee))
      return fail(8, `the minimum withdrawal is ${fee} ${token.name}`);
    // Brings in deposits first, so that they count towards the balance compared next.
    await syncDeposits(ctx);
    if (new BigNumber(held(mk.ledger, address, token.name).free).lt(String(amount)))
      return fail(INSUFFICIENT_BALANCE, `insufficient ${token.name} balance`);
    // Nothing is awaited between the balance check and this line, so two requests at once cannot
    // both spend the same funds. The fee is not added on top of the amount.
    adjust(mk.ledger, address, token.name, { free: new BigNumber(String(amount)).negated() });
    // The key is in lower case here and in the history path, so the spelling of the address does
    // not matter.
    const history = (mk.balanceLog[address.toLowerCase()] ??= []);
    const id = history.length + 1;
    // The same object goes into the history and to the payout, so a change made to it there shows
    // in the list.
    const row: Record<string, unknown> = {
      id,
      tokenName: token.name,
      tokenAmount: String(amount),
      type: 1,
      status: 0,
      frozenAmount: '0',
      created_at: Math.floor(Date.now() / 1000),
      finished_at: null,
      confirmInfo: '',
      gasTokenFee: fee,
    };
    // Newest first, the order in which the history is paged.
    history.unshift(row);
    schedulePayout(ctx, {
      address,
      token,
      amount: String(amount),
      units,
      nonce,
      v: body['v'] as number,
      r: body['r'] as string,
      s: body['s'] as string,
      fee,
      row,
    });
    return ok({ id });
  });

  router.api('GET', 'asset/history/list', async (req) => {
    const q = req.query;
    if (
      !q['address'] ||
      q['token'] === undefined ||
      q['offset'] === undefined ||
      q['limit'] === undefined
    ) {
      return fail(1, 'address, token, offset and limit are required');
    }
    // Both are awaited before the rows are read, so the answer reflects their results.
    await syncDeposits(ctx);
    await settlePayouts(ctx);
    // Filtering comes before paging, so the total counts this token's rows alone. An address with
    // no history gives an empty list.
    const rows = (m().balanceLog[q['address'].toLowerCase()] ?? []).filter(
      (r) => r['tokenName'] === q['token'],
    );
    const from = Number(q['offset']);
    // Offset 20 with limit 10 gives rows 20 to 29; an offset past the end gives none, with the
    // total unchanged.
    return ok({ result: rows.slice(from, from + Number(q['limit'])), total: rows.length });
  });
}
