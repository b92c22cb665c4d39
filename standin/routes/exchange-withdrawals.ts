// The exchange's withdrawal and balance-history REST paths. A withdrawal is a signed request: the stand-in
// rebuilds its hash (contract, wallet, token, amount in base units, nonce) and checks the signer. The exchange
// balances themselves are served by "asset/list" (assets.ts).
import BigNumber from 'bignumber.js';
import { fail, ok } from '../router';
import type { StandinContext } from '../server';
import { market, useNonce } from '../exchange/market';
import { baseUnits, signatureProblem, withdrawHash } from '../exchange/signatures';
import { SIGNATURE_REFUSED, NONCE_REUSED } from './exchange-orders';

type Body = Record<string, unknown>;

export function register({ router, state, settings }: StandinContext): void {
  const m = () => market(state, settings);

  router.api('POST', 'asset/withdraw', (req) => {
    const body = (req.body ?? {}) as Body;
    const mk = m();
    const address = body['address'];
    if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address))
      return fail(1, 'address is required');
    const token = mk.tokens[String(body['token'])];
    if (!token) return fail(2, 'unknown token');
    // The amount comes as the user entered it: plain decimal text (or a number from older clients).
    const amount = body['amount'];
    if (
      !(typeof amount === 'number' || (typeof amount === 'string' && /^\d+(\.\d+)?$/.test(amount))) ||
      !new BigNumber(String(amount)).gt(0)
    )
      return fail(1, 'amount must be a positive decimal number');
    const nonce = body['nonce'];
    if (typeof nonce !== 'number' || !Number.isSafeInteger(nonce) || nonce <= 0)
      return fail(1, 'nonce must be a whole number of milliseconds');
    if (!['en', 'zh', 'ko'].includes(String(body['lang'])))
      return fail(1, 'lang must be en, zh or ko');
    const units = baseUnits(amount, token.decimals);
    if (units === null) return fail(4, 'amount has more decimals than the token allows');
    const problem = signatureProblem(
      body,
      withdrawHash(mk.contract, address, token.address, units, nonce),
    );
    if (problem) return fail(SIGNATURE_REFUSED, problem);
    if (!useNonce(mk, address, nonce)) return fail(NONCE_REUSED, 'nonce already used');
    const fee = mk.withdrawFees[token.name] ?? '0';
    if (new BigNumber(String(amount)).lt(fee))
      return fail(8, `the minimum withdrawal is ${fee} ${token.name}`);
    const log = (mk.balanceLog[address.toLowerCase()] ??= []);
    const id = log.length + 1;
    log.unshift({
      id,
      tokenName: token.name,
      tokenAmount: String(amount),
      type: 1,
      status: 0,
      frozenAmount: String(amount),
      created_at: Math.floor(Date.now() / 1000),
      finished_at: null,
      confirmInfo: '',
      gasTokenFee: fee,
    });
    return ok({ id });
  });

  // Body: {address, row}: puts a deposit or withdrawal row at the top of the address's history, as the
  // operator's deposit follower would; tests use it until deposits are credited from the contract's events.
  router.post('/__standin/balance-log', (req) => {
    const b = (req.body ?? {}) as { address?: unknown; row?: Record<string, unknown> };
    if (typeof b.address !== 'string' || !b.row) return { status: 400, json: { ok: false } };
    const log = (m().balanceLog[b.address.toLowerCase()] ??= []);
    log.unshift({ id: log.length + 1, created_at: Math.floor(Date.now() / 1000), confirmInfo: '', ...b.row });
    return { json: { ok: true } };
  });

  router.api('GET', 'asset/history/list', (req) => {
    const q = req.query;
    if (
      !q['address'] ||
      q['token'] === undefined ||
      q['offset'] === undefined ||
      q['limit'] === undefined
    ) {
      return fail(1, 'address, token, offset and limit are required');
    }
    const rows = (m().balanceLog[q['address'].toLowerCase()] ?? []).filter(
      (r) => r['tokenName'] === q['token'],
    );
    const from = Number(q['offset']);
    return ok({ result: rows.slice(from, from + Number(q['limit'])), total: rows.length });
  });
}
