import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Logger } from '../foundation/logger';
import { type FiatCurrency, PersistenceProvider } from '../foundation/persistence.provider';
import { TickerProvider } from '../wallet/ticker.provider';
import { backFromPushedPage } from './settings-back';

/** The fiat currency picker pushed from the settings screen. */
@Component({
  selector: 'page-alt-currency',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ 'AppWallet.AlternativeCurrency' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="choice-list" [inset]="true" role="radiogroup">
        @for (code of currencies; track code; let last = $last) {
          <ion-item
            class="choice"
            role="radio"
            [attr.data-code]="code"
            [attr.aria-checked]="code === currentCurrency()"
            [button]="true"
            [detail]="false"
            [lines]="last ? 'none' : undefined"
            (click)="save(code)"
          >
            <ion-label>{{ code }}</ion-label>
            @if (code === currentCurrency()) {
              <ion-icon slot="end" color="primary" name="checkmark" aria-hidden="true"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .choice-list {
      margin-top: 1rem;
    }
  `,
})
export class AltCurrencyPage {
  private readonly persistence = inject(PersistenceProvider);
  private readonly ticker = inject(TickerProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(Logger);

  readonly currencies: readonly FiatCurrency[] = ['USD', 'CNY', 'KRW'];
  readonly currentCurrency = signal<string | null>(null);
  private saving = false;

  constructor() {
    addIcons({ checkmark });
    this.persistence.getCurrency().then(
      (code) => this.currentCurrency.set(code),
      (e: unknown) => this.logger.error('The currency could not be read', e),
    );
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
      this.logger.error('The currency could not be stored', e);
    }
    this.ticker.currency.next(code);
    await backFromPushedPage(this.nav);
  }
}
