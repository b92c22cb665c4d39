import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';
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
import { TouchIdProvider } from './touch-id.provider';

/** Above the framework's own back-button actions (overlays 100), so the back button does nothing on the pad. */
const BACK_BUTTON_PRIORITY = 1000;
const FINGERPRINT_CLOSE_DELAY_MS = 300;

/** The roles a pad closes with. Only `PIN_UNLOCKED` may close a "checkPin" pad. */
export const PIN_UNLOCKED = 'unlocked';
export const PIN_DONE = 'done';
export const PIN_CLOSED = 'close';

const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * The PIN pad: unlocks the app ("checkPin"), sets a PIN up ("pinSetUp") or switches the lock off
 * ("removeLock"). The digits live only in this pad; only their bcrypt digest is stored.
 */
@Component({
  selector: 'page-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe],
  template: `
    @if (action !== 'checkPin') {
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="pin-close" (click)="close()">{{ 'AppWallet.Close' | translate }}</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content>
      <div class="pin-page">
        <div class="pin-head">
          <img class="pin-logo" src="assets/pelmora/logo.svg" alt="" />
          <div class="pin-dots" [class.pin-dots-wrong]="incorrect()">
            @for (k of positions; track k) {
              <span class="pin-dot" [class]="getFilledClass(k)"></span>
            }
          </div>
          <p class="pin-prompt" [class.pin-prompt-alert]="incorrect() || disableButtons()" aria-live="polite">
            @if (!disableButtons()) {
              @if (incorrect()) {
                {{ 'AppWallet.Incorrect passcode, try again' | translate }}
              } @else if (confirmingPin()) {
                {{ 'AppWallet.Confirm your passcode' | translate }}
              } @else {
                {{ 'AppWallet.Please enter your passcode' | translate }}
              }
            } @else if (expires()) {
              {{ 'AppWallet.Try again in' | translate }} <span class="pin-expires">{{ expires() }}</span>
            }
          </p>
        </div>
        <div class="pin-keys">
          @for (row of keyRows; track $index) {
            @for (digit of row; track digit) {
              <button type="button" class="pin-key" [attr.data-digit]="digit" [disabled]="disableButtons()" (click)="newEntry(digit)">{{ digit }}</button>
            }
          }
          <span class="pin-key-blank"></span>
          <button type="button" class="pin-key" data-digit="0" [disabled]="disableButtons()" (click)="newEntry('0')">0</button>
          <button type="button" class="pin-key pin-key-delete" aria-label="Delete" [disabled]="disableButtons()" (click)="delete()">
            <ion-icon name="backspace-outline"></ion-icon>
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      --pin-key-size: min(4.5rem, 21vw, 12.5vh);
    }
    ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    .pin-close {
      font-size: 0.95rem;
    }
    .pin-page {
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      min-height: 100%;
      padding: max(1.5rem, 6vh) 1.5rem calc(1.5rem + env(safe-area-inset-bottom));
      box-sizing: border-box;
    }
    .pin-head {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1.25rem;
    }
    .pin-logo {
      width: 3.5rem;
      height: 3.5rem;
    }
    .pin-dots {
      display: flex;
      gap: 1.25rem;
    }
    .pin-dots-wrong {
      animation: pin-shake 0.35s ease-in-out;
    }
    .pin-dot {
      width: 0.875rem;
      height: 0.875rem;
      border-radius: 50%;
      border: 2px solid var(--ion-color-primary);
      box-sizing: border-box;
      transition: background-color 0.12s ease;
    }
    .pin-dot.key-actived {
      background: var(--ion-color-primary);
    }
    .pin-prompt {
      min-height: 2.8em;
      margin: 0;
      max-width: 18rem;
      font-size: 0.95rem;
      line-height: 1.4;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    .pin-prompt-alert {
      color: var(--kv-rise);
    }
    .pin-expires {
      font-variant-numeric: tabular-nums;
      font-weight: 600;
    }
    .pin-keys {
      display: grid;
      grid-template-columns: repeat(3, var(--pin-key-size));
      justify-content: center;
      gap: min(1rem, 2.5vh) min(1.75rem, 7vw);
      margin-top: 1.5rem;
    }
    .pin-key,
    .pin-key-blank {
      width: var(--pin-key-size);
      height: var(--pin-key-size);
    }
    .pin-key {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: #f2f4f7;
      color: var(--ion-text-color);
      font-size: 1.6rem;
      font-weight: 500;
      font-family: inherit;
      font-variant-numeric: tabular-nums;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
      transition: background-color 0.1s ease;
    }
    .pin-key:active:not(:disabled) {
      background: #dde2ea;
    }
    .pin-key:disabled {
      opacity: 0.4;
    }
    .pin-key-delete {
      background: transparent;
      font-size: 1.5rem;
    }
    @keyframes pin-shake {
      20%,
      60% {
        transform: translateX(-0.4rem);
      }
      40%,
      80% {
        transform: translateX(0.4rem);
      }
    }
  `,
})
export class PinPage implements OnInit, OnDestroy {
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly platform = inject(Platform);
  private readonly touchId = inject(TouchIdProvider);
  private readonly modalElement = inject(IonModalToken, { optional: true });

  readonly ATTEMPT_LIMIT = ATTEMPT_LIMIT;
  readonly ATTEMPT_LOCK_OUT_TIME = ATTEMPT_LOCK_OUT_TIME;
  private pinAction: PinAction = 'checkPin';
  protected readonly positions = [1, 2, 3, 4] as const;
  protected readonly keyRows = KEY_ROWS;

  readonly currentPin = signal('');
  readonly confirmingPin = signal(false);
  readonly incorrect = signal(false);
  readonly disableButtons = signal(false);
  readonly expires = signal('');
  currentAttempts = 0;
  private firstPinEntered = '';
  /** A digest is being made or checked: key presses wait for it instead of piling up. */
  private busy = false;
  private closed = false;
  private lockedUntil = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private backButton: Subscription | null = null;

  constructor() {
    addIcons({ backspaceOutline });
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
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
    // Whoever opened it and however: an unlock pad closes only once it has been unlocked.
    if (this.action === 'checkPin' && this.modalElement) {
      this.modalElement.canDismiss = async (_data?: unknown, role?: string) => role === PIN_UNLOCKED;
      // Full screen on tablets too, where a modal is a card: nothing of the locked app shows around it.
      for (const [name, value] of [['--width', '100%'], ['--height', '100%'], ['--border-radius', '0']]) {
        this.modalElement.style.setProperty(name, value);
      }
    }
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

  ngOnDestroy(): void {
    this.closed = true;
    this.stopTimer();
    this.releaseBackButton();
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
