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
import { AnswerLostError } from './lost-answers';
import { PairDetailVerifier } from './pair-detail-verifier.service';
import { ServedTokenVerifier } from './served-token-verifier.service';
import { SigningKey } from './signing-key.service';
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
  private readonly keys = inject(SigningKey);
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
    return this.signed(
      wallet,
      async (address, nonce) => {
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
            orderRequest({ type, price, amount, address, hash, nonce, lang, symbol, appid }, sig),
        };
      },
      (body) => this.rest.order(body),
    );
  }

  cancelOrder(orderId: number, wallet: Wallet, symbol: string): Observable<unknown> {
    return this.signed(
      wallet,
      this.nonceSigned((f, sig) => cancelRequest({ ...f, id: orderId, symbol }, sig)),
      (body) => this.rest.cancelOrder(orderId, body),
    );
  }

  cancelAllOrder(wallet: Wallet, symbol?: string): Observable<unknown> {
    return this.signed(
      wallet,
      this.nonceSigned((f, sig) => cancelAllRequest({ ...f, symbol: symbol ?? '' }, sig)),
      (body) => this.rest.cancelAllOrder(body),
    );
  }

  /** Withdraws `amount` whole tokens, hashed in base units; `onSigned` runs just before the post. */
  withdraw(
    wallet: Wallet,
    token: WithdrawToken,
    amount: number | string,
    onSigned: () => void = () => undefined,
  ): Observable<unknown> {
    return this.signed(
      wallet,
      async (address, nonce) => {
        await this.servedTokens.check(token);
        const contract = this.contract.contractAddress;
        const hash = withdrawHash({ contract, address, token, amount, nonce });
        const lang = this.lang();
        return {
          hash,
          build: (sig) =>
            withdrawRequest({ address, amount, token: token.name, nonce, hash, lang }, sig),
        };
      },
      (body) => {
        onSigned();
        return this.rest.withdraw(body);
      },
    );
  }

  /**
   * The one path of every signed request: address, nonce, hash, signature (the password prompt), body, post.
   * Nothing runs before the caller subscribes; a cancelled prompt ends without any answer; a post whose answer
   * was lost fails with `AnswerLostError`.
   */
  private signed<B>(
    wallet: Wallet,
    prepare: (address: string, nonce: number) => SignedStep<B> | Promise<SignedStep<B>>,
    post: (body: B) => Observable<unknown>,
  ): Observable<unknown> {
    const body = async () => {
      const address = addressOf(wallet);
      const nonce = this.nonces.next();
      const { hash, build } = await prepare(address, nonce);
      return build(signExchangeHash(hash, await this.keys.of(wallet)));
    };
    return defer(() => from(body())).pipe(
      catchError((e: unknown) => (isCancelled(e) ? EMPTY : throwError(() => e))),
      switchMap((b) =>
        defer(() => post(b)).pipe(
          // Sent, but no answer came back: the caller must learn from the exchange what was booked.
          catchError((e: unknown) =>
            throwError(() => (answerLost(e) ? new AnswerLostError(e) : e)),
          ),
        ),
      ),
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
