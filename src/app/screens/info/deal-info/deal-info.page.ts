import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../foundation/events';
import { Logger } from '../../../foundation/logger';
import { ThemeService } from '../../../foundation/theme.service';
import { MainTabs } from '../../../foundation/navigation';
import { WalletHelp } from '../../shared/wallet-help';
import {
  DEAL_ASSETS_URL,
  DEAL_WALLET_URL,
  NOTICE_LIST_URL,
  type InfoPushedPage,
  infoPageUrl,
} from '../info-paths';

const REFRESHER_MS = 1000;

interface Refresher {
  complete(): void;
}

/** The Info menu of the More pop-up: announcements, the web help centre, about, terms, privacy and listing. */
@Component({
  selector: 'page-deal-my',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'AppWallet.Info' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="info-group" [inset]="true">
        <ion-item class="row-notice" [button]="true" [detail]="true" (click)="gotoNoticeCenter()">
          <ion-label>{{ 'Notice.NoticeCenter' | translate }}</ion-label>
        </ion-item>
        <ion-item
          class="row-help"
          [button]="true"
          [detail]="true"
          lines="none"
          (click)="gotoSupport()"
        >
          <ion-label>{{ 'AppWallet.Help' | translate }}</ion-label>
        </ion-item>
      </ion-list>
      <ion-list class="info-group" [inset]="true">
        <ion-item class="row-about" [button]="true" [detail]="true" (click)="gotoAbout()">
          <ion-label>{{ 'AppWallet.AboutUs' | translate }}</ion-label>
        </ion-item>
        <ion-item
          class="row-agreement"
          [button]="true"
          [detail]="true"
          (click)="gotoAgreementPage()"
        >
          <ion-label>{{ 'AppWallet.Agreements' | translate }}</ion-label>
        </ion-item>
        <ion-item
          class="row-privacy"
          [button]="true"
          [detail]="true"
          (click)="gotoPrivacyPolicyPage()"
        >
          <ion-label>{{ 'AppWallet.Policy' | translate }}</ion-label>
        </ion-item>
        <ion-item
          class="row-apply"
          [button]="true"
          [detail]="true"
          lines="none"
          (click)="gotoApplyPage()"
        >
          <ion-label>{{ 'AppWallet.Apply' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .info-group {
      margin-top: 1rem;
      margin-bottom: 0;
    }
    ion-label {
      white-space: normal;
    }
  `,
})
export class DealInfoPage {
  private readonly nav = inject(NavController);
  private readonly tabs = inject(MainTabs, { optional: true });
  private readonly help = inject(WalletHelp);
  private readonly theme = inject(ThemeService);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  /** What a theme toggle would show; read once, as the screen is created. */
  readonly toggleCheck = this.theme.get() === 'dark';

  closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  gotoNoticeCenter(): void {
    this.push(NOTICE_LIST_URL);
  }

  /** The web help centre in the current language; the More pop-up stays as it is. */
  gotoSupport(): void {
    this.help
      .openHelpCentre()
      .catch((e: unknown) => this.logger.warn('The help centre could not be opened', e));
  }

  gotoAbout(): void {
    this.pushInfo('about');
  }

  gotoAgreementPage(): void {
    this.pushInfo('agreement');
  }

  gotoPrivacyPolicyPage(): void {
    this.pushInfo('privacyPolicy');
  }

  gotoApplyPage(): void {
    this.pushInfo('applyForToken');
  }

  gotoKalvaneIntroduce(): void {
    this.pushInfo('aboutKalvane');
  }

  gotoAssets(): void {
    this.push(DEAL_ASSETS_URL);
  }

  gotoDealMain(): void {
    this.push(DEAL_WALLET_URL);
  }

  toggleSkin(event: { detail: { checked: boolean } }): void {
    this.theme.set(event.detail.checked ? 'dark' : 'light');
  }

  doRefresh(refresher: Refresher): void {
    import('../../../exchange/kalvane.provider')
      .then(({ KalvaneProvider }) => this.injector.get(KalvaneProvider).updateBalances())
      .catch((e: unknown) => this.logger.error('The balances could not be refreshed', e));
    setTimeout(() => refresher.complete(), REFRESHER_MS);
  }

  onDeal(): void {
    void this.nav.pop();
  }

  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }

  private pushInfo(page: InfoPushedPage): void {
    this.push(infoPageUrl(page));
  }

  private push(url: string): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(url);
  }
}
