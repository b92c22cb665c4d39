import { Injectable, inject } from '@angular/core';
import { formatUnits, isHexString, keccak256, type Contract } from 'ethers';
import { EMPTY, Observable, catchError, defer, firstValueFrom, from, throwError } from 'rxjs';
import { Logger } from '../foundation/logger';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { decimalText, toBaseUnits } from '../wallet/amount';
import { buildTokenApproveData, quantity, type Quantity } from '../wallet/eth-transfer';
import { answerLost } from '../wallet/network-failure';
import { isChainRefusal } from '../wallet/chain-id';
import { PendingTxs, type SignedRecord } from '../wallet/pending-txs.service';
import { PasswordCancelledError, isCancelled } from '../wallet/wallet-errors';
import type { Wallet } from '../wallet/wallet.model';
import { Web3Provider } from '../wallet/web3.provider';
import { TOKEN_DEPOSIT_GAS_LIMIT, type DepositPlan } from './deposit-plan';
import type { ExchangeToken } from './models/exchange-balance.model';
import { AppError } from '../foundation/app-error';
import { ServedTokenVerifier } from './served-token-verifier.service';
import { SigningWallet } from '../wallet/signing-wallet';
import { injectText } from '../foundation/translated-text';

export { TOKEN_DEPOSIT_GAS_LIMIT };
/** Whole tokens approved when the token does not ask for an exact approve. */
export const DEFAULT_APPROVE_WHOLE_TOKENS = 14;

export const INSUFFICIENT_BALANCE = 'AppWallet.Insufficient balance';
export const GAS_FEE_NOT_ENOUGH = 'AppWallet.GasFeeIsNotEnough';
export const NOT_BOUND = 'the exchange contract is not bound: load() has not run';

/** A deposit transaction as it is completed and sent; quantities as integer text, so the record can be stored. */
export interface DepositTransaction {
  from: string;
  to: string;
  value: string;
  data: string;
  gasPrice?: string;
  gasLimit?: string;
  nonce?: number;
  hash?: string;
  /**
   * Set when the broadcast's answer was lost: the signed bytes, to be followed on the node and broadcast again
   * unchanged, never signed anew.
   */
  unconfirmedRaw?: string;
  /** On a token deposit whose approve went unanswered: the deposit was not sent yet. */
  approveOnly?: boolean;
}

/** A refused deposit; the message is already translated, the dictionary key kept apart. */
export class DepositError extends AppError {
  override readonly name = 'DepositError';
  constructor(
    message: string,
    readonly key: string,
  ) {
    super(message);
  }
}

export type DepositToken = Pick<ExchangeToken, 'name' | 'address' | 'decimals' | 'limitApprove'>;

/** What the pending record of a deposit or approve tells beside its signed bytes. */
export type DepositLabel = Omit<SignedRecord, 'raw' | 'receiver'>;

const text = (q: Quantity) => quantity(q).toString();

/**
 * The ether a deposit sends: the value, lowered so that the fee stays in the wallet when value and fee together
 * are beyond the balance. A value above the balance itself is refused, not lowered.
 */
export function etherDepositValue(
  balance: bigint,
  value: bigint,
  fee: bigint,
): { value: bigint } | { refused: string } {
  if (value > balance) return { refused: INSUFFICIENT_BALANCE };
  // Nothing left once the fee is paid: a deposit of nothing would only burn the fee.
  if (balance - fee <= 0n) return { refused: GAS_FEE_NOT_ENOUGH };
  return { value: value < balance - fee ? value : balance - fee };
}

/**
 * Ether and ERC-20 deposits into the exchange contract: built, signed and broadcast here, with the gas figures and
 * the nonce from the node. A token amount the wallet cannot cover is refused; an ether deposit leaves the fee.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeDeposits {
  private readonly web3 = inject(Web3Provider);
  private readonly keys = inject(SigningWallet);
  private readonly servedTokens = inject(ServedTokenVerifier);
  private readonly persistence = inject(PersistenceProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly logger = inject(Logger);
  private readonly pending = inject(PendingTxs);
  private readonly text = injectText();

  /**
   * Ether through the contract's payable `deposit()`, lowered to leave the fee in the wallet (the screen says so);
   * yields the sent record with its hash.
   */
  deposit(
    w5: Contract | null,
    wallet: Wallet,
    value: Quantity,
    gasPrice: Quantity,
    gasLimit: Quantity,
  ): Observable<DepositTransaction> {
    return this.run(async () => {
      const contract = this.bound(w5);
      const data = contract.interface.encodeFunctionData('deposit', []);
      const from = addressOf(wallet);
      await this.goOnDespitePending(from);
      const key = await this.keys.keyOf(wallet);
      const balance = BigInt(
        (await firstValueFrom(this.web3.fetchBalance({ name: 'ETH' }, from))).toFixed(0),
      );
      const sent = etherDepositValue(
        balance,
        quantity(value),
        quantity(gasPrice) * quantity(gasLimit),
      );
      if ('refused' in sent) {
        void this.onGoing.clear();
        throw this.refusal(sent.refused);
      }
      const tx: DepositTransaction = {
        from,
        to: await contract.getAddress(),
        value: sent.value.toString(),
        data,
        gasPrice: text(gasPrice),
        gasLimit: text(gasLimit),
      };
      return this.sendTransaction(tx, key, {
        kind: 'deposit',
        amount: formatUnits(sent.value, 18),
        token: 'ETH',
      });
    });
  }

  /** An ERC-20 token through `depositToken`, after an approve of the contract when its allowance is short. */
  depositToken(
    w5: Contract | null,
    wallet: Wallet,
    token: DepositToken,
    amount: string | number,
    gasPrice: Quantity,
    gasLimit: Quantity = TOKEN_DEPOSIT_GAS_LIMIT,
  ): Observable<DepositTransaction> {
    return this.run(async () => {
      const contract = this.bound(w5);
      const spender = await contract.getAddress();
      const owner = addressOf(wallet);
      await this.servedTokens.check(token);
      await this.goOnDespitePending(owner);
      const key = await this.keys.keyOf(wallet);
      void this.onGoing.set('loading');
      const units = BigInt(toBaseUnits(decimalText(amount), token.decimals));
      const erc20 = await this.web3.buildERC20Contract(token.address);
      const [balance, allowance] = await Promise.all([
        firstValueFrom(
          this.web3.fetchBalance({ name: token.name, address: token.address }, owner),
        ).then((b) => BigInt(b.toFixed(0))),
        this.web3.allowance(erc20, owner, spender),
      ]);
      if (balance < units) {
        this.logger.error(INSUFFICIENT_BALANCE);
        throw this.refusal(INSUFFICIENT_BALANCE);
      }
      let approve: DepositTransaction | null = null;
      if (allowance < units && !(await this.approvePending(owner))) {
        const approveUnits = token.limitApprove
          ? balance
          : 10n ** BigInt(DEFAULT_APPROVE_WHOLE_TOKENS + token.decimals);
        const data = buildTokenApproveData(token.address, owner, spender, approveUnits);
        approve = await this.sendTransaction(
          { from: owner, to: token.address, value: '0', data, gasPrice: text(gasPrice) },
          key,
          {
            kind: 'approve',
            amount: formatUnits(approveUnits, token.decimals),
            token: token.name,
          },
        );
        await this.persistence.setPendingApprove(owner, {
          ...approve,
          hash: approve.hash ?? '',
          nonce: approve.nonce ?? 0,
        });
        // A deposit behind an approve that may not have reached the node would wait on its nonce for good.
        if (approve.unconfirmedRaw) return { ...approve, approveOnly: true };
      }
      const data = contract.interface.encodeFunctionData('depositToken', [token.address, units]);
      // After an approve the deposit takes the node's pending count, and never the approve's own nonce.
      const nonce = approve
        ? Math.max(await this.web3.getTransactionCount(owner), (approve.nonce ?? 0) + 1)
        : undefined;
      return this.sendTransaction(
        {
          from: owner,
          to: spender,
          value: '0',
          data,
          nonce,
          gasPrice: text(gasPrice),
          gasLimit: text(gasLimit),
        },
        key,
        { kind: 'deposit', amount: formatUnits(units, token.decimals), token: token.name },
      );
    });
  }

  /**
   * What a token deposit sends besides the deposit itself, for the fee shown before it: the exchange
   * contract's allowance and the gas the node gives the approve (null while an earlier approve is still
   * pending, when none is sent).
   */
  async tokenDepositPlan(
    w5: Contract | null,
    wallet: Wallet,
    token: DepositToken,
    gasPrice: Quantity,
  ): Promise<DepositPlan> {
    const contract = this.bound(w5);
    const spender = await contract.getAddress();
    const owner = addressOf(wallet);
    const erc20 = await this.web3.buildERC20Contract(token.address);
    const [balance, allowance] = await Promise.all([
      firstValueFrom(
        this.web3.fetchBalance({ name: token.name, address: token.address }, owner),
      ).then((b) => BigInt(b.toFixed(0))),
      this.web3.allowance(erc20, owner, spender),
    ]);
    if (await this.approvePending(owner)) return { allowance, approveGasLimit: null };
    const approveUnits = token.limitApprove
      ? balance
      : 10n ** BigInt(DEFAULT_APPROVE_WHOLE_TOKENS + token.decimals);
    const data = buildTokenApproveData(token.address, owner, spender, approveUnits);
    const approveGasLimit = await this.web3.estimateGas({
      from: owner,
      to: token.address,
      value: '0',
      data,
      gasPrice: text(gasPrice),
    });
    return { allowance, approveGasLimit };
  }

  /** Completes the gas price and gas limit from the node where they are missing. */
  async getGasLimitAndGasPrice(tx: DepositTransaction): Promise<DepositTransaction> {
    if (tx.gasPrice && tx.gasLimit) return tx;
    if (tx.gasPrice) {
      tx.gasLimit = (await this.web3.estimateGas(tx)).toString();
      return tx;
    }
    void this.onGoing.set('getGasPrice');
    tx.gasPrice = (await this.web3.gasPrice()).toString();
    void this.onGoing.set('estimateGas');
    if (!tx.gasLimit) tx.gasLimit = (await this.web3.estimateGas(tx)).toString();
    return tx;
  }

  /**
   * Completes, checks, signs and broadcasts; yields the record with the hash the node answered. The balance must
   * cover the value and the fee. The overlay is left at its last step for the caller.
   */
  async sendTransaction(
    tx: DepositTransaction,
    privateKey: string,
    label?: DepositLabel,
  ): Promise<DepositTransaction> {
    try {
      await this.getGasLimitAndGasPrice(tx);
      void this.onGoing.set('loading');
      const balance = BigInt(
        (await firstValueFrom(this.web3.fetchBalance({ name: 'ETH' }, tx.from))).toFixed(0),
      );
      const value = quantity(tx.value);
      const fee = quantity(tx.gasPrice ?? 0) * quantity(tx.gasLimit ?? 0);
      if (value > balance) throw this.refusal(INSUFFICIENT_BALANCE);
      if (balance - fee - value < 0n) throw this.refusal(GAS_FEE_NOT_ENOUGH);
      if (!(tx.nonce !== undefined && tx.nonce > 0)) {
        void this.onGoing.set('loading');
        tx.nonce = await this.web3.getTransactionCount(tx.from);
      }
      const raw = this.web3.signTx(tx, privateKey);
      // Stored before it goes out, so that a closing app leaves it followed and never forgotten.
      if (label) await this.pending.recordSigned({ ...label, raw, receiver: tx.to });
      void this.onGoing.set('sendTransaction');
      let hash: string;
      try {
        hash = await this.web3.sendRawTransaction(raw);
      } catch (e) {
        // The broadcast failed: a refusal is final and told; a lost answer keeps the same bytes for a rebroadcast.
        if (!answerLost(e)) {
          if (label) await this.pending.refused(keccak256(raw));
          // Signed for another chain: the node's chain is read again, and a change is told as such.
          if (isChainRefusal(e)) await this.web3.load();
          throw e;
        }
        // The node may have it: it goes by the hash of its signed bytes, and the caller follows it.
        void this.onGoing.set('blockConfirming');
        tx.hash = keccak256(raw);
        tx.unconfirmedRaw = raw;
        return tx;
      }
      if (!isHexString(hash, 32)) throw this.refusal('AppWallet.BroadcastRefused');
      void this.onGoing.set('blockConfirming');
      tx.hash = hash;
      return tx;
    } catch (e) {
      // Any failure while sending: the overlay goes, and the caller tells it.
      void this.onGoing.clear();
      this.logger.error(e instanceof Error ? e.message : String(e));
      throw e;
    }
  }

  /** Broadcasts a deposit's signed transaction again, unchanged, after its first answer was lost. */
  async rebroadcast(raw: string): Promise<void> {
    await this.pending.markBroadcast(keccak256(raw));
    await this.web3.sendRawTransaction(raw);
  }

  /** Before the password: a pending transaction of the wallet is told, and the user may stop here. */
  private async goOnDespitePending(address: string): Promise<void> {
    if (!(await this.pending.confirmDespitePending(address))) throw new PasswordCancelledError();
  }

  /** Whether the wallet's last approve is still waiting to be mined; an unknown one or a failed look-up is not. */
  private async approvePending(address: string): Promise<boolean> {
    try {
      const stored = await this.persistence.getPendingApprove(address);
      if (!stored?.hash) return false;
      const tx = await this.web3.getTransaction(stored.hash);
      return !!tx && !tx.blockNumber;
    } catch {
      // No stored approve, or the node cannot say: nothing counts as pending, so the deposit asks again.
      return false;
    }
  }

  private bound(w5: Contract | null): Contract {
    if (!w5) throw new Error(NOT_BOUND);
    return w5;
  }

  private refusal(key: string): DepositError {
    return new DepositError(this.text(key), key);
  }

  /** A cancelled password prompt ends the deposit without a value or an error. */
  private run<T>(work: () => Promise<T>): Observable<T> {
    return defer(() => from(work())).pipe(
      catchError((e: unknown) => (isCancelled(e) ? EMPTY : throwError(() => e))),
    );
  }
}

function addressOf(wallet: Wallet): string {
  if (!wallet?.address) throw new Error('the wallet has no address');
  return wallet.address;
}
