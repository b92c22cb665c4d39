/*
 * Displays two translated texts as formatted HTML and offers methods that open the privacy policy
 * and the agreement. The texts reach the page as plain strings bound to innerHTML, which is what
 * makes Angular sanitize them: paragraphs and similar formatting stay, scripts and event handlers
 * are removed. Marking them as trusted HTML would switch that step off.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppProvider } from '../../../foundation/app.provider';
import { infoPageUrl } from '../info-paths';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';

/** About the exchange: two formatted dictionary texts, rendered through Angular's HTML sanitizer. */
@Component({
  selector: 'page-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    InfoBarControlsComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><info-bar-controls></info-bar-controls></ion-buttons>
        <ion-title>{{ 'AppWallet.AboutUs' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section
        class="about-block about-overview"
        [innerHTML]="'AboutUs.OverviewDetails' | translate"
      ></section>
      <section
        class="about-block about-overview-2"
        [innerHTML]="'AboutUs.OverviewDetails2' | translate"
      ></section>
    </ion-content>
  `,
  styles: `
    .about-block {
      font-size: 0.9375rem;
      line-height: 1.6;
    }
    .about-block + .about-block {
      margin-top: 1rem;
      padding-top: 1rem;
      border-top: 1px solid var(--ion-border-color, #e5e5e5);
    }
  `,
})
export class AboutPage {
  private readonly nav = inject(NavController);
  readonly appProvider = inject(AppProvider);

  /**
   * The key is resolved by infoPageUrl, so the route is defined there and not here. Forward
   * navigation leaves this page on the stack beneath the policy.
   */
  gotoPrivacyPolicyPage(): void {
    void this.nav.navigateForward(infoPageUrl('privacyPolicy'));
  }

  /**
   * Works like the privacy policy method with another key; the promise is dropped because nothing
   * follows the navigation.
   */
  gotoAgreementPage(): void {
    void this.nav.navigateForward(infoPageUrl('agreement'));
  }
}
