/*
 * Lists a fixed set of fiat codes, marks the stored one and saves the one the user taps. The
 * stored code is read once, on creation, and reaches the list through the `currentCurrency`
 * signal. A tap passes through `choose`, which admits only known codes, to `save`, which writes,
 * informs the rate service and leaves the page, in that order.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ChoiceListComponent, type Choice } from '../widgets/choice-list.component';
import { Logger } from '../foundation/logger';
import { type FiatCurrency, PersistenceProvider } from '../foundation/persistence.provider';
import { TickerProvider } from '../wallet/ticker.provider';
import { backFromPushedPage } from './settings-back';

/** The fiat currency picker pushed from the settings screen. */
@Component({
  selector: 'page-alt-currency',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChoiceListComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button [attr.aria-label]="'AppWallet.Back' | translate"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ 'AppWallet.AlternativeCurrency' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <choice-list
        [choices]="choices"
        [current]="currentCurrency()"
        (choose)="choose($event)"
      ></choice-list>
    </ion-content>
  `,
})
export class AltCurrencyPage {
  private readonly persistence = inject(PersistenceProvider);
  private readonly ticker = inject(TickerProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  readonly currencies: readonly FiatCurrency[] = ['USD', 'CNY', 'KRW'];
  readonly choices: readonly Choice[] = this.currencies.map((code) => ({ code, label: code }));
  /**
   * Null until the stored code has been read, and still null if that read fails. `save` does not
   * update it, because the page is left right afterwards.
   */
  readonly currentCurrency = signal<string | null>(null);
  /**
   * Set by the first save and not reset: a second tap during the write or the way back can neither
   * store another code nor go back twice.
   */
  private saving = false;

  constructor() {
    this.persistence.getCurrency().then(
      (code) => this.currentCurrency.set(code),
      (e: unknown) => this.logger.error('The currency could not be read', e),
    );
  }

  /**
   * The list emits a plain string. `find` returns the matching `FiatCurrency`, or undefined for a
   * code outside the list, which is ignored.
   */
  choose(code: string): void {
    const currency = this.currencies.find((c) => c === code);
    if (currency) void this.save(currency);
  }

  /**
   * Stores the code, then tells the rate service. The write is awaited before going back, so the settings
   * screen, which reads the stored code when it shows again, never finds the old one.
   */
  async save(code: FiatCurrency): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.persistence.storeCurrency(code);
    } catch (e) {
      // The code could not be stored: the choice still applies for this run.
      this.logger.error('The currency could not be stored', e);
    }
    // Reached after a failed write too, since the `catch` above does not rethrow.
    this.ticker.setCurrency(code);
    await backFromPushedPage(this.nav);
  }
}
