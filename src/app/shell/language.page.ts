/*
 * Shows the available languages as a list with the current one marked, and applies the one the
 * user picks. The chosen code travels from the list's `choose` event through `save` to the
 * language provider, and then the page goes back. The page takes its languages from the provider
 * once, at creation, and lets a single choice through.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ChoiceListComponent, type Choice } from '../widgets/choice-list.component';
import { type Language, LanguageProvider } from '../foundation/language.provider';
import { backFromPushedPage } from './settings-back';

/** The language picker pushed from the settings screen. */
@Component({
  selector: 'page-language',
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
        <ion-title>{{ 'AppWallet.Lang' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <choice-list
        [choices]="choices"
        [current]="currentLanguage"
        (choose)="save($event)"
      ></choice-list>
    </ion-content>
  `,
})
export class LanguagePage {
  private readonly language = inject(LanguageProvider);
  private readonly nav = inject(NavController);

  /**
   * A plain value, not a signal: the mark does not move after a choice, as the page is left
   * straight away.
   */
  readonly currentLanguage = this.language.getCurrent();
  readonly languages: readonly Language[] = this.language.getAvailables();
  /**
   * The ISO code is both the value handed back to `save` and the `lang` of a name written in that
   * language, such as `ko` for 한국어.
   */
  readonly choices: readonly Choice[] = this.languages.map((l) => ({
    code: l.isoCode,
    label: l.name,
    lang: l.isoCode,
  }));
  /**
   * Set by the first choice and never reset, so a second tap while the page is leaving cannot go
   * back twice.
   */
  private saving = false;

  /** Also for the language already chosen: it is stored again. */
  save(code: string): void {
    if (this.saving) return;
    this.saving = true;
    this.language.set(code);
    void backFromPushedPage(this.nav);
  }
}
