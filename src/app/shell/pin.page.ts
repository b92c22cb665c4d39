import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { ConfigProvider, type LockConfig } from '../foundation/config.provider';
import { Logger } from '../foundation/logger';
import {
  ATTEMPT_LIMIT,
  ATTEMPT_LOCK_OUT_TIME,
  EMPTY_ENTRY,
  type LockPatch,
  type PinAction,
  type PinEntry,
  countWrongEntry,
  countdownStep,
  digestPin,
  isComplete as entryComplete,
  isPinAction,
  lockOutEnd,
  pinMatches,
  pressDelete,
  pressDigit,
  removeLockPatch,
  setUpPatch,
  storedAttempts,
  unixSeconds,
  wrongEntryPatch,
} from './pin-rules';
import { PinPadComponent } from './pin-pad.component';
import { TouchIdProvider } from './touch-id.provider';
import { PIN_CLOSED, PIN_DONE, PIN_LOCK_RESET, PIN_UNLOCKED } from './pin-roles';
import { PopupProvider } from '../foundation/popup.provider';
import { injectText } from '../foundation/translated-text';
import { WalletCoreLoader } from './wallet-core.loader';
import { opensAnyWallet } from './wallet-password-check';
import { firstValueFrom } from 'rxjs';

/** Above the framework's own back-button actions (overlays 100), so the back button does nothing on the pad. */
const BACK_BUTTON_PRIORITY = 1000;
const FINGERPRINT_CLOSE_DELAY_MS = 300;

export { PIN_CLOSED, PIN_DONE, PIN_UNLOCKED } from './pin-roles';

/**
 * The PIN screen: unlocks the app ("checkPin"), sets a PIN up ("pinSetUp") or switches the lock off
 * ("removeLock"), with the attempt count and the lock-out. The digits live only here; only their bcrypt digest
 * is stored. The pad it shows is `PinPadComponent`.
 */
@Component({
  selector: 'page-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    PinPadComponent,
  ],
  templateUrl: './pin.page.html',
  styleUrl: './pin.page.scss',
})
export class PinPage implements OnInit {
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly platform = inject(Platform);
  private readonly touchId = inject(TouchIdProvider);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly popup = inject(PopupProvider);
  private readonly walletCore = inject(WalletCoreLoader);
  private readonly text = injectText();

  readonly ATTEMPT_LIMIT = ATTEMPT_LIMIT;
  readonly ATTEMPT_LOCK_OUT_TIME = ATTEMPT_LOCK_OUT_TIME;
  private pinAction: PinAction = 'checkPin';
  private readonly positions = [1, 2, 3, 4] as const;

  readonly currentPin = signal('');
  readonly confirmingPin = signal(false);
  readonly incorrect = signal(false);
  readonly disableButtons = signal(false);
  readonly expires = signal('');
  /** The stored lock could not be read: no PIN can match, so a wallet password is offered instead. */
  readonly lockUnreadable = signal(false);
  protected readonly dots = computed(() => this.positions.map((k) => this.getFilledClass(k)));
  currentAttempts = 0;
  private firstPinEntered = '';
  /** A digest is being made or checked: key presses wait for it instead of piling up. */
  private busy = false;
  private closed = false;
  private lockedUntil = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private backButton: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.stopTimer();
      this.releaseBackButton();
    });
  }

  get action(): PinAction {
    return this.pinAction;
  }

  /**
   * The navigation parameter, set by the modal before the pad initialises. Anything unknown is "checkPin":
   * a pad opened wrongly must not let anyone in.
   */
  set action(value: unknown) {
    this.pinAction = isPinAction(value) ? value : 'checkPin';
  }

  ngOnInit(): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => undefined,
    );
    // Whoever opened it and however: an unlock pad closes only once it has been unlocked.
    if (this.action === 'checkPin' && this.modalElement) {
      this.modalElement.canDismiss = async (_data?: unknown, role?: string) =>
        role === PIN_UNLOCKED || role === PIN_LOCK_RESET;
      // Full screen on tablets too, where a modal is a card: nothing of the locked app shows around it.
      for (const [name, value] of [
        ['--width', '100%'],
        ['--height', '100%'],
        ['--border-radius', '0'],
      ]) {
        this.modalElement.style.setProperty(name, value);
      }
    }
    if (this.action === 'checkPin') this.lockUnreadable.set(this.config.lockUnreadable());
    const lock = this.lock();
    if (this.action !== 'pinSetUp') {
      this.currentAttempts = storedAttempts(lock?.failedAttempts);
      const now = this.now();
      const until = lockOutEnd(lock?.bannedUntil, now);
      if (until !== null) {
        // A stored end beyond the cap (a clock that was wrong) is brought back to it for good.
        if (until !== lock?.bannedUntil) this.store({ bannedUntil: until });
        this.lockTimeControl(until);
      }
    }
    if (this.action === 'checkPin' && lock?.opts?.method === 'Fingerprint') this.checkFingerprint();
  }

  getFilledClass(position: number): string {
    return this.currentPin().length >= position ? 'key-actived' : '';
  }

  isComplete(): boolean {
    return entryComplete(this.currentPin());
  }

  newEntry(digit: string): void {
    if (this.disableButtons() || this.busy || this.closed) return;
    const { entry, step } = pressDigit(this.entry(), digit, this.action);
    this.setEntry(entry);
    switch (step.kind) {
      case 'verify':
        void this.checkIfCorrect();
        break;
      case 'save':
        void this.save();
        break;
      default:
        break;
    }
  }

  delete(): void {
    if (this.disableButtons() || this.busy || this.closed) return;
    this.setEntry(pressDelete(this.entry()));
  }

  /** The Close button of the settings pads; a "checkPin" pad has none and cannot be closed this way. */
  close(): void {
    if (this.action === 'checkPin') return;
    this.finish(PIN_CLOSED);
  }

  async checkIfCorrect(): Promise<void> {
    const pin = this.currentPin();
    this.busy = true;
    let match: boolean;
    try {
      match = await pinMatches(pin, this.lock()?.pin);
    } finally {
      this.busy = false;
    }
    if (!match) {
      // Counted even when the pad was closed meanwhile, so closing cannot be used to retry for free.
      this.currentPin.set('');
      this.checkAttempts();
      return;
    }
    if (this.closed) return;
    if (this.action === 'removeLock') {
      this.store(removeLockPatch());
      this.finish(PIN_DONE);
    } else {
      if (storedAttempts(this.lock()?.failedAttempts) !== 0) this.store({ failedAttempts: 0 });
      this.finish(PIN_UNLOCKED);
    }
  }

  checkAttempts(): void {
    const wrong = countWrongEntry(this.currentAttempts, this.now());
    this.logger.info('Attempts to unlock:', wrong.counted);
    this.incorrect.set(true);
    this.currentAttempts = wrong.attempts;
    if (wrong.bannedUntil === null) {
      this.store(wrongEntryPatch(wrong));
      return;
    }
    this.saveFailedAttempt(wrong.bannedUntil);
    if (!this.closed) this.lockTimeControl(wrong.bannedUntil);
  }

  async save(): Promise<void> {
    const pin = this.currentPin();
    this.busy = true;
    let digest: string;
    try {
      digest = await digestPin(pin);
    } catch (e) {
      // The digest could not be made: nothing is stored, and the pad asks again.
      this.logger.error('The PIN digest could not be made', e);
      this.setEntry({ ...EMPTY_ENTRY, incorrect: true });
      return;
    } finally {
      this.busy = false;
    }
    if (this.closed) return;
    this.store(setUpPatch(digest));
    this.finish(PIN_DONE);
  }

  /**
   * The way in past a lock that cannot be read: the password of any stored wallet that holds a key, checked in
   * the key worker. A fresh lock record with the lock off is then written; no wallet record is touched.
   */
  async unlockWithWalletPassword(): Promise<void> {
    if (this.busy || this.closed) return;
    const password = await this.popup.popupPrompt(
      this.text('AppWallet.Enter Wallet Password'),
      null,
      { type: 'password' },
      this.text('AppWallet.Ok'),
      this.text('AppWallet.Cancel'),
    );
    if (password === null || this.closed) return;
    this.busy = true;
    let opened = false;
    try {
      const walletsService = await this.walletCore.loadWallets();
      opened = await opensAnyWallet(await firstValueFrom(walletsService.wallets), password);
    } catch (e) {
      // The wallet list or the key worker failed: nobody is let in on a check that did not run.
      this.logger.error('The wallet password could not be checked', e);
    } finally {
      this.busy = false;
    }
    if (!opened) {
      void this.popup.popupAlert(
        this.text('AppWallet.Invalid password'),
        null,
        this.text('AppWallet.Ok'),
      );
      return;
    }
    try {
      await this.config.resetLock();
    } catch (e) {
      // The owner is in either way; the lock stays off in memory and is written with the next change.
      this.logger.error('The fresh lock record could not be written', e);
    }
    this.finish(PIN_LOCK_RESET);
  }

  saveFailedAttempt(until: number): void {
    this.store(wrongEntryPatch({ attempts: 0, counted: this.ATTEMPT_LIMIT, bannedUntil: until }));
  }

  lockTimeControl(until: number): void {
    this.stopTimer();
    this.lockedUntil = until;
    this.setExpirationTime(until, null);
    const timer = setInterval(() => this.setExpirationTime(this.lockedUntil, timer), 1000);
    this.timer = timer;
  }

  setExpirationTime(until: number, timer: ReturnType<typeof setInterval> | null): void {
    const step = countdownStep(until, this.now());
    if (step.ended) {
      if (timer !== null) this.reset(timer);
      return;
    }
    this.lockedUntil = step.until;
    this.disableButtons.set(true);
    this.expires.set(step.expires);
  }

  reset(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    if (this.timer === timer) this.timer = null;
    this.expires.set('');
    this.disableButtons.set(false);
    this.currentPin.set('');
    this.firstPinEntered = '';
  }

  checkFingerprint(): void {
    this.touchId.check().then(
      () => setTimeout(() => this.finish(PIN_UNLOCKED), FINGERPRINT_CLOSE_DELAY_MS),
      () => undefined,
    );
  }

  private finish(role: string): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.releaseBackButton();
    void this.modalElement?.dismiss(undefined, role);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  private lock(): LockConfig | undefined {
    return this.config.get()?.lock;
  }

  /** Changes go through the cached record, so fields this pad does not touch are kept. */
  private store(patch: LockPatch): void {
    this.config.set({ lock: patch });
  }

  private now(): number {
    return unixSeconds(Date.now());
  }

  private entry(): PinEntry {
    return {
      currentPin: this.currentPin(),
      firstPinEntered: this.firstPinEntered,
      confirmingPin: this.confirmingPin(),
      incorrect: this.incorrect(),
    };
  }

  private setEntry(entry: PinEntry): void {
    this.currentPin.set(entry.currentPin);
    this.firstPinEntered = entry.firstPinEntered;
    this.confirmingPin.set(entry.confirmingPin);
    this.incorrect.set(entry.incorrect);
  }
}
