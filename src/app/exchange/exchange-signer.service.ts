import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, from, switchMap, throwError } from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { answerLost } from '../wallet/network-failure';
import { isCancelled } from '../wallet/wallet-errors';
import type { Wallet } from '../wallet/wallet.model';
import type { Signature } from '../wallet/web3.provider';
import { ExchangeContract } from './exchange-contract.service';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import type { ExchangeToken } from './models/exchange-balance.model';
import { pairSymbol, type Ticker } from './models/ticker.model';
import { AnswerLostError, type SignedRequest } from './lost-answers';
import { PairDetailVerifier } from './pair-detail-verifier.service';
import { ServedTokenVerifier } from './served-token-verifier.service';
import { SigningWallet } from '../wallet/signing-wallet';
import {
  nonceHash,
  orderHash,
  orderHashInput,
  withdrawHash,
  type OrderSide,
} from './signing/exchange-hashes';
import { signExchangeHash } from './signing/exchange-signature';
import { NonceClock } from './signing/nonce-clock';
import {
  cancelAllRequest,
  cancelRequest,
  orderRequest,
  withdrawRequest,
} from './signing/signed-requests';

/** What one signed request hashes, and how its body is built from the signature. */
interface SignedStep<B> {
  hash: string;
  build: (sig: Signature) => B;
}

interface NonceFields {
  address: string;
  nonce: number;
  hash: string;
  lang: string;
}

export type WithdrawToken = Pick<ExchangeToken, 'name' | 'address' | 'decimals'>;

function addressOf(wallet: Wallet): string {
  if (!wallet?.address) throw new Error('the wallet has no address');
  return wallet.address;
}

/**
 * Orders, cancels and withdrawals, each signed with the wallet's key and posted. Everything that can refuse a
 * request (the pair detail, the amounts) is checked before the password prompt.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeSigner {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly keys = inject(SigningWallet);
  private readonly translate = inject(TranslateService);
  private readonly globalConfig = inject(GlobalConfig);
  private readonly contract = inject(ExchangeContract);
  private readonly pairDetail = inject(PairDetailVerifier);
  private readonly servedTokens = inject(ServedTokenVerifier);
  private readonly nonces = new NonceClock();

  order(
    wallet: Wallet,
    type: OrderSide,
    ticker: Ticker,
    price: number,
    amount: number,
  ): Observable<unknown> {
    return this.signOrder(wallet, type, ticker, price, amount).pipe(switchMap((r) => this.send(r)));
  }

  /** The order signed and ready to post; nothing when the prompt is cancelled. */
  signOrder(
    wallet: Wallet,
    type: OrderSide,
    ticker: Ticker,
    price: number,
    amount: number,
  ): Observable<SignedRequest> {
    return this.signed(wallet, async (address, nonce) => {
      const detail = await this.pairDetail.checkedDetail(ticker, address);
      const { token, base } = detail;
      const contract = this.contract.contractAddress;
      const input = orderHashInput({ contract, type, price, amount, token, base, nonce });
      const hash = orderHash(input);
      const symbol = pairSymbol(token.name, base.name);
      const appid = this.globalConfig.getConfigs('APPID');
      const lang = this.lang();
      return {
        hash,
        build: (sig) =>
          this.rest.orderPost(
            orderRequest({ type, price, amount, address, hash, nonce, lang, symbol, appid }, sig),
          ),
      };
    });
  }

  cancelOrder(orderId: number, wallet: Wallet, symbol: string): Observable<unknown> {
    return this.signCancel(orderId, wallet, symbol).pipe(switchMap((r) => this.send(r)));
  }

  signCancel(orderId: number, wallet: Wallet, symbol: string): Observable<SignedRequest> {
    return this.signed(
      wallet,
      this.nonceSigned((f, sig) =>
        this.rest.cancelPost(orderId, cancelRequest({ ...f, id: orderId, symbol }, sig)),
      ),
    );
  }

  cancelAllOrder(wallet: Wallet, symbol?: string): Observable<unknown> {
    return this.signed(
      wallet,
      this.nonceSigned((f, sig) =>
        this.rest.cancelAllPost(cancelAllRequest({ ...f, symbol: symbol ?? '' }, sig)),
      ),
    ).pipe(switchMap((r) => this.send(r)));
  }

  /** Withdraws `amount` whole tokens, hashed in base units; `onSigned` runs just before the post. */
  withdraw(
    wallet: Wallet,
    token: WithdrawToken,
    amount: number | string,
    onSigned: () => void = () => undefined,
  ): Observable<unknown> {
    return this.signWithdraw(wallet, token, amount).pipe(
      switchMap((r) => {
        onSigned();
        return this.send(r);
      }),
    );
  }

  signWithdraw(
    wallet: Wallet,
    token: WithdrawToken,
    amount: number | string,
  ): Observable<SignedRequest> {
    return this.signed(wallet, async (address, nonce) => {
      await this.servedTokens.check(token);
      const contract = this.contract.contractAddress;
      const hash = withdrawHash({ contract, address, token, amount, nonce });
      const lang = this.lang();
      return {
        hash,
        build: (sig) =>
          this.rest.withdrawPost(
            withdrawRequest({ address, amount, token: token.name, nonce, hash, lang }, sig),
          ),
      };
    });
  }

  /**
   * Posts a signed request, the first time or again: the same bytes each time, so the exchange's nonce rule
   * refuses a second booking. A post whose answer was lost fails with `AnswerLostError`, which keeps it.
   */
  send(request: SignedRequest): Observable<unknown> {
    return defer(() => this.rest.postSigned(request)).pipe(
      // Sent, but no answer came back: the caller must learn from the exchange what was booked.
      catchError((e: unknown) =>
        throwError(() => (answerLost(e) ? new AnswerLostError(e, request) : e)),
      ),
    );
  }

  /**
   * The one path of every signed request: address, nonce, hash, signature (the password prompt), body. Nothing
   * runs before the caller subscribes; a cancelled prompt ends without any value.
   */
  private signed(
    wallet: Wallet,
    prepare: (
      address: string,
      nonce: number,
    ) => SignedStep<SignedRequest> | Promise<SignedStep<SignedRequest>>,
  ): Observable<SignedRequest> {
    const request = async () => {
      const address = addressOf(wallet);
      const nonce = this.nonces.next();
      const { hash, build } = await prepare(address, nonce);
      return build(signExchangeHash(hash, await this.keys.keyOf(wallet)));
    };
    return defer(() => from(request())).pipe(
      catchError((e: unknown) => (isCancelled(e) ? EMPTY : throwError(() => e))),
    );
  }

  /** Cancels sign the nonce alone. */
  private nonceSigned<B>(build: (f: NonceFields, sig: Signature) => B) {
    return (address: string, nonce: number): SignedStep<B> => {
      const fields = { address, nonce, hash: nonceHash(nonce), lang: this.lang() };
      return { hash: fields.hash, build: (sig) => build(fields, sig) };
    };
  }

  private lang(): string {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? '';
  }
}
