import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MainTabs } from '../../../foundation/navigation';
import { tabsRoutes } from '../../../shell/tabs.routes';
import { DealAssetsPage } from '../../exchange/deal-assets/deal-assets.page';
import { WalletHelp } from '../../shared/wallet-help';
import { DealInfoPage } from './deal-info.page';

/** The component a pushed tabs URL loads: routes beside the tab page, not the tabs' own children. */
async function pushedPageAt(url: string): Promise<unknown> {
  const path = url.replace(/^\/tabs\//, '');
  for (const group of tabsRoutes.filter((r) => r.loadChildren)) {
    const routes = await (group.loadChildren as () => Promise<Route[]>)();
    const route = routes.find((r) => r.path === path);
    if (route?.loadComponent) return (route.loadComponent as () => Promise<unknown>)();
  }
  return null;
}

describe('the info menu without a control for it', () => {
  it('gotoAssets closes the More pop-up and pushes My Assets as a page over the tabs', async () => {
    const nav = { navigateForward: vi.fn(async () => true) };
    const tabs = { closeMoreTabMenu: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: MainTabs, useValue: tabs },
        { provide: WalletHelp, useValue: {} },
      ],
    });
    TestBed.overrideComponent(DealInfoPage, { set: { template: '', imports: [] } });
    TestBed.createComponent(DealInfoPage).componentInstance.gotoAssets();
    expect(tabs.closeMoreTabMenu).toHaveBeenCalledTimes(1);
    const [url] = nav.navigateForward.mock.calls[0] as unknown as [string];
    expect(await pushedPageAt(url)).toBe(DealAssetsPage);
  });
});
