import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { type Language, LanguageProvider } from '../foundation/language.provider';
import { backFromPushedPage } from './settings-back';

/** The language picker pushed from the settings screen. */
@Component({
  selector: 'page-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ 'AppWallet.Lang' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="choice-list" [inset]="true" role="radiogroup">
        @for (language of languages; track language.isoCode; let last = $last) {
          <ion-item
            class="choice"
            role="radio"
            [attr.data-code]="language.isoCode"
            [attr.aria-checked]="language.isoCode === currentLanguage"
            [button]="true"
            [detail]="false"
            [lines]="last ? 'none' : undefined"
            (click)="save(language.isoCode)"
          >
            <ion-label [attr.lang]="language.isoCode">{{ language.name }}</ion-label>
            @if (language.isoCode === currentLanguage) {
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
export class LanguagePage {
  private readonly language = inject(LanguageProvider);
  private readonly nav = inject(NavController);

  readonly currentLanguage = this.language.getCurrent();
  readonly languages: readonly Language[] = this.language.getAvailables();
  private saving = false;

  constructor() {
    addIcons({ checkmark });
  }

  /** Also for the language already chosen: it is stored again. */
  save(code: string): void {
    if (this.saving) return;
    this.saving = true;
    this.language.set(code);
    void backFromPushedPage(this.nav);
  }
}
