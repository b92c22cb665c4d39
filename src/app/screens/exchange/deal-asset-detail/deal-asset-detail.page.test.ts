import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { OverlayControllers } from '../../../foundation/overlay-controllers';
import { PersistenceProvider } from '../../../foundation/persistence.provider';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { Web3Provider } from '../../../wallet/web3.provider';
import { DealAssetDetailPage } from './deal-asset-detail.page';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

const t = (token: string, base: string) => ({ token: { name: token }, base: { name: base } }) as Ticker;

function open() {
  const tickers = new BehaviorSubject<Ticker[]>([t('TST', 'ETH'), t('SIX', 'ETH'), t('TST', 'QZV')]);
  const exchange = { tickers, balances: NEVER, updateBalances: vi.fn(), setCurrentTicker: vi.fn() };
  const nav = { navigateBack: vi.fn(async () => true) };
  const sheets: Array<{ header?: string; buttons: SheetButton[] }> = [];
  const overlays = {
    actionSheet: async () => ({
      create: async (options: { header?: string; buttons: SheetButton[] }) => {
        sheets.push(options);
        return { present: async () => undefined };
      },
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: KalvaneProvider, useValue: exchange },
      { provide: KalvaneRestClientUsageProvider, useValue: { getBalanceLog: () => of([]) } },
      { provide: WalletService, useValue: { currentWallet: NEVER } },
      { provide: Web3Provider, useValue: {} },
      { provide: TickerProvider, useValue: {} },
      { provide: PersistenceProvider, useValue: { getCurrency: async () => 'USD' } },
      { provide: NATIVE_SHELL, useValue: { isNative: false } },
      { provide: NavController, useValue: nav },
      { provide: OverlayControllers, useValue: overlays },
    ],
  });
  TestBed.overrideComponent(DealAssetDetailPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DealAssetDetailPage);
  const page = fixture.componentInstance;
  page.asset.set({ token: { name: 'TST', address: '0x01', decimals: 18 }, free: 1, frozen: 0, balanceInETH: 0.002 } as never);
  return { fixture, page, tickers, exchange, nav, sheets };
}

describe('the asset detail pair choice', () => {
  it('offers the pairs of the asset, follows the market list, and a choice goes to the Trading tab with that pair', async () => {
    const { page, tickers, exchange, nav, sheets } = open();
    page.initialize();
    tickers.next([...tickers.value, t('TST', 'ETH'), t('TST', 'SIX')]);
    await page.gotoDeal();
    const [sheet] = sheets;
    expect(sheet.header).toBe('AppKalvane.Assets-ChooseTokenPair');
    expect(sheet.buttons.map((b) => b.text)).toEqual(['TST/ETH', 'TST/QZV', 'TST/SIX', 'AppWallet.Close']);
    sheet.buttons[1].handler?.();
    expect(exchange.setCurrentTicker).toHaveBeenCalledWith(tickers.value[2]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/trading');
  });

  it('the close button only closes the sheet', async () => {
    const { page, exchange, nav, sheets } = open();
    page.initialize();
    await page.chooseDealPair();
    const close = sheets[0].buttons.at(-1)!;
    expect([close.role, close.handler]).toEqual(['cancel', undefined]);
    expect(exchange.setCurrentTicker).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('stops following the market list once left', () => {
    const { page, tickers } = open();
    page.initialize();
    page.ionViewWillLeave();
    tickers.next([t('TST', 'NEW')]);
    expect(page.dealPairs().map((p) => p.base.name)).toEqual(['ETH', 'QZV']);
  });
});
