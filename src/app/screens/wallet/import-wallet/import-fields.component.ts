/*
 * Supplies the name field and the new-password fields that the import forms share. Every edit goes
 * through fieldText into a model signal, which passes it on to a form bound to it, so these
 * components hold no rules of their own. The strength level travels the other way: the form works
 * it out from the password it receives and hands it back in for the meter. The prefix keeps class
 * names apart: "reset-" makes "reset-password-input" and "reset-confirm-input".
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { StrengthLevel } from '../password-strength';
import { WALLET_NAME_MAX_LENGTH } from '../wallet-form-rules';
import { fieldText } from '../form-fields';
import { StrengthMeterComponent } from './strength-meter.component';

/** The wallet name field every import form has. */
@Component({
  selector: 'import-name-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonInput],
  template: `
    <div class="field">
      <ion-input
        class="name-input"
        [value]="name()"
        (ionInput)="name.set(text($event.target.value))"
        [placeholder]="'AppWallet.WalletName' | translate"
        [maxlength]="nameMaxLength"
        autocapitalize="off"
        [autocorrect]="false"
        [spellcheck]="false"
        [attr.aria-label]="'AppWallet.WalletName' | translate"
      ></ion-input>
    </div>
  `,
  styleUrl: './import-field.scss',
})
export class ImportNameFieldComponent {
  /**
   * A model is input and output in one: the form can write the field, and set in the template
   * reports each edit back to it.
   */
  readonly name = model('');
  readonly nameMaxLength = WALLET_NAME_MAX_LENGTH;
  /**
   * Templates can call only what the class offers, so the imported function is made a member; it
   * turns a missing input value into the empty text.
   */
  readonly text = fieldText;
}

/** The new wallet password, its strength as typed, and its repetition. */
@Component({
  selector: 'import-password-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonInput, StrengthMeterComponent],
  template: `
    <div class="field">
      <ion-input
        [class]="prefix() + 'password-input'"
        type="password"
        [value]="password()"
        (ionInput)="password.set(text($event.target.value))"
        [placeholder]="'AppWallet.Password' | translate"
        autocapitalize="off"
        [autocorrect]="false"
        autocomplete="new-password"
        [spellcheck]="false"
        [attr.aria-label]="'AppWallet.Password' | translate"
      ></ion-input>
    </div>
    <password-strength-meter [level]="level()"></password-strength-meter>
    <div class="field">
      <ion-input
        [class]="prefix() + 'confirm-input'"
        type="password"
        [value]="confirm()"
        (ionInput)="confirm.set(text($event.target.value))"
        [placeholder]="'AppWallet.Repeat password' | translate"
        autocapitalize="off"
        [autocorrect]="false"
        autocomplete="new-password"
        [spellcheck]="false"
        [attr.aria-label]="'AppWallet.Repeat password' | translate"
      ></ion-input>
    </div>
  `,
  styleUrl: './import-field.scss',
})
export class ImportPasswordFieldsComponent {
  /**
   * Password and repetition are reported separately and never compared here; a mismatch is left to
   * the form that owns them.
   */
  readonly password = model('');
  readonly confirm = model('');
  /** The strength of the password by the form's own rule. */
  readonly level = input.required<StrengthLevel>();
  /** Put before the fields' class names ("reset-" for the keystore's new password). */
  readonly prefix = input('');
  /**
   * Both fields pass through this, so the models hold text even when an input reports null.
   */
  readonly text = fieldText;
}
