/*
 * Presents a static English page on applying for a token listing, with a mail link and a list of
 * the documents to send. The address comes from the shared operator record and the items from a
 * constant, so either can change without touching the template. Only the title goes through
 * translation; the article is marked as English for screen readers and browsers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';
import { OPERATOR } from '../../shared/operator';

/** Items a listing application should carry, in the order the page lists them. */
export const LISTING_DOCUMENTS = [
  'Project Deck',
  'Token/Project description',
  'Team background and contact',
  'White paper',
  'Website',
  'Other supporting documents',
] as const;

/** How token projects apply for a listing: fixed English text with the listing mail address. */
@Component({
  selector: 'page-apply-for-token',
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
        <ion-title>{{ 'AppWallet.Apply' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="legal-document" lang="en">
        <p>
          Kalvane welcomes applications to list Ethereum-based (ERC-20) tokens. Once we have your
          supporting documents our staff run a thorough due diligence, and we may not list every
          token that applies. Please send the documents and details to
          <a class="listing-mail" [href]="'mailto:' + listingEmail">{{ listingEmail }}</a>
        </p>
        <p>Please do not forget to include the following information:</p>
        <p class="listing-items">
          @for (item of documents; track item) {
            <span class="listing-item">- {{ item }}</span>
          }
        </p>
      </article>
    </ion-content>
  `,
  styleUrl: '../../shared/legal-document.scss',
  styles: `
    .listing-item {
      display: block;
    }
  `,
})
export class ApplyForTokenPage {
  /**
   * Used twice in the template, as the link text and after "mailto:" in its target, so the address
   * shown and the one written to cannot differ.
   */
  readonly listingEmail = OPERATOR.listingEmail;
  /**
   * The template loop tracks each entry by its own text, so the entries must stay distinct. A new
   * entry in the constant appears as another line without further changes.
   */
  readonly documents = LISTING_DOCUMENTS;
}
