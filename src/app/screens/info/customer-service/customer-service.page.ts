import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KalvaneApiError } from '../../../foundation/kalvane-rest-envelope';
import { PopupProvider } from '../../../foundation/popup.provider';
import { CustomerService, ticketOf } from './customer.service';
import {
  SUPPORT_FIELD_LIMITS,
  isButtonActive,
  supportFormFailure,
  verifyEmail,
} from './support-form-rules';
import { injectText } from '../../../foundation/translated-text';

type Field = 'username' | 'email' | 'content';

/** The customer-service form of the More pop-up: an optional name, an e-mail address and the request. */
@Component({
  selector: 'page-service',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'AppWallet.CustomerService' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <label class="field-label" for="service-name">{{ 'AppWallet.Name' | translate }}</label>
      <ion-input
        id="service-name"
        class="field field-name"
        type="text"
        fill="outline"
        [maxlength]="limits.username"
        [value]="username()"
        (ionInput)="set('username', $event.target.value)"
      ></ion-input>
      <label class="field-label" for="service-email"
        >{{ 'AppWallet.Email' | translate }}<span class="required">*</span></label
      >
      <ion-input
        id="service-email"
        class="field field-email"
        type="email"
        inputmode="email"
        fill="outline"
        [required]="true"
        [maxlength]="limits.email"
        [value]="email()"
        (ionInput)="set('email', $event.target.value)"
      ></ion-input>
      <label class="field-label" for="service-content"
        >{{ 'AppWallet.Content' | translate }}<span class="required">*</span></label
      >
      <ion-textarea
        id="service-content"
        class="field field-content"
        fill="outline"
        [rows]="6"
        [required]="true"
        [maxlength]="limits.content"
        [value]="content()"
        (ionInput)="set('content', $event.target.value)"
      ></ion-textarea>
      <ion-button
        class="send-button"
        expand="block"
        [color]="active() ? 'primary' : 'medium'"
        (click)="sendSupportForm()"
      >
        {{ 'AppWallet.SendForm' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .field-label {
      display: block;
      margin: 1rem 0 0.375rem;
      font-size: 0.875rem;
      color: var(--ion-color-step-600, #666);
    }
    .required {
      margin-left: 0.125rem;
      color: var(--ion-color-danger);
    }
    .send-button {
      margin-top: 1.5rem;
    }
  `,
})
export class CustomerServicePage {
  private readonly service = inject(CustomerService);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();

  readonly limits = SUPPORT_FIELD_LIMITS;
  readonly username = signal('');
  readonly email = signal('');
  readonly content = signal('');
  /** A send is in flight; further taps do nothing until it has ended, however it ends. */
  isSubmit = false;

  readonly active = computed(() => isButtonActive(this.form()));

  get isButtonActive(): boolean {
    return this.active();
  }

  set(field: Field, value: string | number | null | undefined): void {
    this[field].set(value == null ? '' : String(value));
  }

  verifyEmail(text: string): boolean {
    return verifyEmail(text);
  }

  async sendSupportForm(): Promise<void> {
    if (this.isSubmit) return;
    const form = this.form();
    const failure = supportFormFailure(form);
    if (failure) {
      await this.popup.popupAlert(this.text(failure));
      return;
    }
    this.isSubmit = true;
    try {
      await firstValueFrom(this.service.sendCustomerServiceForm(ticketOf(form)), {
        defaultValue: null,
      });
    } catch (e) {
      // The form was not taken: the button unlocks and the failure is told.
      this.isSubmit = false;
      // The fields stay as typed so the user can correct them and send again.
      await this.popup.popupAlert(this.failureText(e));
      return;
    }
    this.isSubmit = false;
    this.username.set('');
    this.email.set('');
    this.content.set('');
    await this.popup.popupAlert(this.text('AppWallet.Message.CustomServiceSendSuccess'));
  }

  private form() {
    return { username: this.username(), email: this.email(), content: this.content() };
  }

  private failureText(e: unknown): string {
    if (e instanceof KalvaneApiError && e.message) return e.message;
    return this.text('AppWallet.NetworkError');
  }
}
