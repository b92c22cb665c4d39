import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  firstValueFrom,
  map,
  of,
  startWith,
  switchMap,
  takeWhile,
} from 'rxjs';
import { Logger } from '../foundation/logger';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import type { ChainState } from '../wallet/tx-watch';
import type { Wallet } from '../wallet/wallet.model';
import { WalletService, type CurrentWallet } from '../wallet/wallet.service';
import { Web3Provider } from '../wallet/web3.provider';
import { ExchangeDeposits, type DepositToken } from './deposit';
import type { DepositPlan } from './deposit-plan';
import { ExchangeContract } from './exchange-contract.service';
import { ExchangeOutcomes } from './exchange-outcomes.service';
import { ExchangeSigner } from './exchange-signer.service';
import type { Settled } from './lost-answers';
import { ServedTokenVerifier } from './served-token-verifier.service';

/** One deposit (`type` 0, on chain) or withdrawal (1, a signed request) of an amount the screen has checked. */
export interface MoveArgs {
  type: 0 | 1;
  wallet: Wallet;
  token: DepositToken;
  /** Base units and the decimal text the user confirmed. */
  amount: { units: string; text: string };
  /** Deposit only: as they will be sent. */
  gasPriceWei: bigint;
  gasLimit: bigint;
}

/** A deposit or approve whose broadcast got no answer: followed on the node, broadcast again as these bytes. */
export interface UnconfirmedDeposit {
  raw: string;
  hash: string;
  /** A token deposit whose approve went unanswered: the deposit itself was not sent. */
  approveOnly: boolean;
}

/** What became of one tap on the send button; the screen tells it and closes on a booked one. */
export type MoveOutcome =
  | { kind: 'cancelled' }
  | { kind: 'deposited'; hash: string }
  | { kind: 'withdrawn' }
  | { kind: 'unconfirmed'; pending: UnconfirmedDeposit }
  | { kind: 'lostWithdrawal'; settled: Settled }
  | { kind: 'failed'; error: unknown };

/** What the screen shows of the current wallet, as far as it has been read. */
export interface Holding {
  wallet: CurrentWallet;
  /** The wallet's balance of the token in base units. */
  units?: string;
  /** A token deposit's allowance and approve gas. */
  plan?: DepositPlan;
}

export interface HoldingArgs {
  token: DepositToken;
  /** Whether the allowance plan is read (a token deposit). */
  plan: boolean;
  gasPriceWei: () => bigint;
  /** Each value reads the current wallet's figures again. */
  again: Observable<void>;
}

/** A followed deposit's state on the node, until it is final. */
export type FollowStep =
  | { kind: 'waiting'; state: ChainState }
  | { kind: 'deposited'; hash: string }
  | { kind: 'approved' }
  | { kind: 'failed'; key: 'AppWallet.txReverted' | 'AppWallet.txDropped' };

/**
 * Deposits and withdrawals between the wallet and the exchange. A withdrawal whose answer was lost is kept, its
 * signed bytes as they were, until the exchange tells its outcome: until then every withdrawal of that token
 * from that wallet sends those bytes again instead of a new request.
 */
@Injectable({ providedIn: 'root' })
export class DepositWithdrawFlow {
  private readonly signer = inject(ExchangeSigner);
  private readonly deposits = inject(ExchangeDeposits);
  private readonly contract = inject(ExchangeContract);
  private readonly outcomes = inject(ExchangeOutcomes);
  private readonly servedTokens = inject(ServedTokenVerifier);
  private readonly wallets = inject(WalletService);
  private readonly web3 = inject(Web3Provider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly logger = inject(Logger);

  async move(args: MoveArgs): Promise<MoveOutcome> {
    try {
      return args.type === 1 ? await this.withdraw(args) : await this.deposit(args);
    } catch (e) {
      // any refusal or failure of the operation: the screen tells it with its words
      this.logger.error('exchange operation failed', e);
      return { kind: 'failed', error: e };
    } finally {
      await this.onGoing.clear();
    }
  }

  /**
   * The current wallet, followed, and its figures: the token balance, then for a token deposit the plan. An
   * answer for a wallet switched away from never lands; one that fails is left out.
   */
  holdings(args: HoldingArgs): Observable<Holding> {
    return this.wallets.currentWallet.pipe(
      switchMap((wallet) =>
        args.again.pipe(
          startWith(undefined),
          switchMap(() => concat(of({ wallet }), this.readHolding(wallet, args))),
        ),
      ),
    );
  }

  /** Follows the transaction on the node until it is mined or can never be. */
  follow(pending: UnconfirmedDeposit): Observable<FollowStep> {
    return this.wallets.watchTransaction(pending.raw).pipe(
      map((reading): FollowStep => {
        if (reading.state === 'known' || reading.state === 'unknown')
          return { kind: 'waiting', state: reading.state };
        if (reading.state === 'mined')
          return pending.approveOnly
            ? { kind: 'approved' }
            : { kind: 'deposited', hash: pending.hash };
        return {
          kind: 'failed',
          key: reading.state === 'reverted' ? 'AppWallet.txReverted' : 'AppWallet.txDropped',
        };
      }),
      takeWhile((step) => step.kind === 'waiting', true),
    );
  }

  private readHolding(wallet: CurrentWallet, args: HoldingArgs): Observable<Holding> {
    const { token } = args;
    const failed = (what: string) => (e: unknown) => {
      this.logger.warn(`${what} could not be read`, e);
      return EMPTY;
    };
    const balance = this.web3
      .fetchBalance({ name: token.name, address: token.address }, wallet.address)
      .pipe(
        map((units): Holding => ({ wallet, units: units.toFixed(0) })),
        catchError(failed('wallet balance')),
      );
    if (!args.plan) return balance;
    return balance.pipe(
      switchMap((held) =>
        concat(
          of(held),
          defer(() => this.plan(wallet, token, args.gasPriceWei())).pipe(
            map((plan): Holding => ({ ...held, plan })),
            catchError(failed('token allowance')),
          ),
        ),
      ),
    );
  }

  private async plan(
    wallet: Wallet,
    token: DepositToken,
    gasPriceWei: bigint,
  ): Promise<DepositPlan> {
    await this.contract.load();
    return this.deposits.tokenDepositPlan(this.contract.w5, wallet, token, gasPriceWei);
  }

  private async deposit(args: MoveArgs): Promise<MoveOutcome> {
    const { wallet, token, amount } = args;
    await this.servedTokens.check(token);
    await this.contract.load();
    const w5 = this.contract.w5;
    const op =
      token.name === 'ETH'
        ? this.deposits.deposit(w5, wallet, amount.units, args.gasPriceWei, args.gasLimit)
        : this.deposits.depositToken(
            w5,
            wallet,
            token,
            amount.text,
            args.gasPriceWei,
            args.gasLimit,
          );
    const tx = await firstValueFrom(op, { defaultValue: null });
    if (!tx) return { kind: 'cancelled' };
    if (tx.unconfirmedRaw)
      return {
        kind: 'unconfirmed',
        pending: { raw: tx.unconfirmedRaw, hash: tx.hash ?? '', approveOnly: !!tx.approveOnly },
      };
    return { kind: 'deposited', hash: tx.hash ?? '' };
  }

  private async withdraw(args: MoveArgs): Promise<MoveOutcome> {
    const { wallet, token, amount } = args;
    const address = wallet.address ?? '';
    const key = `withdraw ${address.toLowerCase()} ${token.name}`;
    const again = await this.outcomes.retryKept(key);
    if (again) return { kind: 'lostWithdrawal', settled: again };
    const sent = { token: token.name, amount: amount.text };
    // Read before the withdrawal leaves, so that an identical earlier one is never taken for it.
    const before = firstValueFrom(this.outcomes.identicalWithdrawals(address, sent)).catch(
      // a failed read leaves the look-up unable to tell; the retry of the same bytes still can
      () => null,
    );
    const request = await firstValueFrom(this.signer.signWithdraw(wallet, token, amount.text), {
      defaultValue: null,
    });
    if (!request) return { kind: 'cancelled' };
    const plan = { kind: 'withdrawal' as const, address, sent, before: await before };
    void this.onGoing.set();
    // a post whose answer was lost may be booked: kept and looked up; a refusal is thrown for the screen
    const settled = await this.outcomes.post(key, address, { request, plan });
    return settled ? { kind: 'lostWithdrawal', settled } : { kind: 'withdrawn' };
  }
}
