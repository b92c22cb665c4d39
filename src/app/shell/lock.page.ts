import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigProvider, type LockConfig } from '../foundation/config.provider';
import { Logger } from '../foundation/logger';
import { ModalPresenter } from '../foundation/modal-presenter';
import { PinPage } from './pin.page';
import { TouchIdProvider } from './touch-id.provider';

/** One second way to unlock; the screen computes it but shows no control for it. */
export interface LockOption {
  method: 'AppWallet.Fingerprint';
  /** The stored method is the fingerprint. */
  enabled: boolean;
  /** The phone offers no fingerprint authentication. */
  disabled: boolean;
}

/** The lock settings: the passcode toggle, which hands every change to the PIN pad. */
@Component({
  selector: 'page-lock',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button [attr.aria-label]="'AppWallet.Back' | translate"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ 'AppWallet.StartupLock' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="lock-list" [inset]="true">
        <ion-item lines="none">
          <ion-toggle
            class="passcode-toggle"
            justify="space-between"
            [checked]="enabled()"
            (ionChange)="toggle($event.detail.checked)"
          >
            {{ 'AppWallet.Passcode' | translate }}
          </ion-toggle>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .lock-list {
      margin-top: 1rem;
    }
  `,
})
export class LockPage {
  private readonly config = inject(ConfigProvider);
  private readonly modals = inject(ModalPresenter);
  private readonly touchId = inject(TouchIdProvider);
  private readonly logger = inject(Logger);

  lockOptions: LockConfig | undefined;
  readonly enabled = signal(false);
  readonly options = signal<readonly LockOption[]>([]);
  /** Only the newest read may set the options: an older availability answer can arrive after it. */
  private reads = 0;
  private padOpen = false;

  constructor() {
    this.checkLockOptions();
  }

  checkLockOptions(): void {
    const read = ++this.reads;
    this.lockOptions = this.config.get()?.lock;
    if (this.lockOptions?.enabled !== true) {
      this.enabled.set(false);
      this.options.set([]);
      return;
    }
    this.enabled.set(true);
    const fingerprintChosen = this.lockOptions.opts?.method === 'Fingerprint';
    void this.touchId.isAvailable().then((available) => {
      if (read !== this.reads) return;
      this.options.set([
        { method: 'AppWallet.Fingerprint', enabled: fingerprintChosen, disabled: !available },
      ]);
    });
  }

  /** Every change of the toggle; one that matches the stored state (the screen's own) opens nothing. */
  toggle(checked: boolean): void {
    this.lockOptions = this.config.get()?.lock;
    this.enabled.set(checked);
    if ((this.lockOptions?.enabled === true) === checked || this.padOpen) return;
    void this.openPinModal(checked ? 'pinSetUp' : 'removeLock');
  }

  async openPinModal(action: 'pinSetUp' | 'removeLock'): Promise<void> {
    this.padOpen = true;
    try {
      const modal = await this.modals.present(PinPage, { action }, { label: 'AppWallet.Passcode' });
      await modal.onDidDismiss();
    } catch (e) {
      // The pad could not be opened: the lock settings stay as they were.
      this.logger.error('The PIN pad could not be opened', e);
    } finally {
      this.padOpen = false;
      this.checkLockOptions();
    }
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for the fingerprint option the screen computes: turns it on or off. */
  select(option: LockOption): void {
    if (option.enabled) this.removeFingerprint();
    else this.lockByFingerprint();
  }

  /** Kept for `select`: the lock without the fingerprint. */
  removeFingerprint(): void {
    this.config.set({ lock: { opts: { method: 'Disabled', value: null } } });
    this.checkLockOptions();
  }

  /** Kept for `select`: the lock with the fingerprint. */
  lockByFingerprint(): void {
    this.config.set({ lock: { opts: { method: 'Fingerprint', value: null } } });
    this.checkLockOptions();
  }
}
