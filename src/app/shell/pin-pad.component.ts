/*
 * Draws the PIN pad from its inputs and reports key presses through two outputs, keeping no entry
 * state. A press goes up to the parent, which works out the new entry and passes fresh dots and
 * flags back down. The prompt follows a fixed precedence: a disabled pad shows the countdown, then
 * comes the wrong-entry text, then the confirm text, then the plain request. The prompt reserves
 * 2.8em, two lines at its line height of 1.4, so the keys below stay put when a short text
 * replaces a two-line one.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspaceOutline } from 'ionicons/icons';

/**
 * Just the three full rows. The last row is written out in the template, since it needs a blank
 * cell before 0 and the delete key after it to stay aligned in the three-column grid.
 */
const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * What the PIN pad shows and takes: four dots, the prompt, the digit keys and the delete key. It holds no
 * digit and decides nothing; the pin page does.
 */
@Component({
  selector: 'pin-pad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="pin-page">
      <div class="pin-head">
        <img class="pin-logo" src="assets/pelmora/logo.svg" alt="" />
        <div class="pin-dots" [class.pin-dots-wrong]="incorrect()">
          @for (dot of dots(); track $index) {
            <span class="pin-dot" [class]="dot"></span>
          }
        </div>
        <p
          class="pin-prompt"
          [class.pin-prompt-alert]="incorrect() || disabled()"
          aria-live="polite"
        >
          @if (!disabled()) {
            @if (incorrect()) {
              {{ 'AppWallet.Incorrect passcode, try again' | translate }}
            } @else if (confirming()) {
              {{ 'AppWallet.Confirm your passcode' | translate }}
            } @else {
              {{ 'AppWallet.Please enter your passcode' | translate }}
            }
          } @else if (expires()) {
            {{ 'AppWallet.Try again in' | translate }}
            <span class="pin-expires">{{ expires() }}</span>
          }
        </p>
      </div>
      <div class="pin-keys">
        @for (row of keyRows; track $index) {
          @for (key of row; track key) {
            <button
              type="button"
              class="pin-key"
              [attr.data-digit]="key"
              [disabled]="disabled()"
              (click)="digit.emit(key)"
            >
              {{ key }}
            </button>
          }
        }
        <span class="pin-key-blank"></span>
        <button
          type="button"
          class="pin-key"
          data-digit="0"
          [disabled]="disabled()"
          (click)="digit.emit('0')"
        >
          0
        </button>
        <button
          type="button"
          class="pin-key pin-key-delete"
          [attr.aria-label]="'AppWallet.Delete' | translate"
          [disabled]="disabled()"
          (click)="erase.emit()"
        >
          <ion-icon name="backspace-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </div>
  `,
  styles: `
    :host {
      --pin-key-size: min(4.5rem, 21vw, 12.5vh);
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .pin-page {
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      flex: 1;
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
export class PinPadComponent {
  /** The style class of each of the four dots: filled or empty. */
  readonly dots = input.required<readonly string[]>();
  /**
   * Turns the prompt to its alert colour and shakes the dots. The shake is a CSS animation that
   * starts when its class is added, so the flag has to drop before a further wrong entry can shake
   * again; `pressDigit` clears it with the next accepted digit.
   */
  readonly incorrect = input(false);
  /**
   * Selects the prompt for the second set-up entry. It has no visible effect while `incorrect` or
   * `disabled` is set, as both are tested earlier in the template.
   */
  readonly confirming = input(false);
  /** Locked out: every key is off and the prompt counts down. */
  readonly disabled = input(false);
  /**
   * Remaining time as ready-made text, such as 04:59, shown as it is given. It appears while the
   * pad is disabled; a disabled pad without it leaves the prompt blank.
   */
  readonly expires = input('');

  /**
   * Carries the key's character rather than a number, because the entry is built by appending text
   * and a leading 0 has to survive. Disabled buttons fire no click, so nothing is emitted during a
   * lock-out.
   */
  readonly digit = output<string>();
  /**
   * Emitted even when no digit has been typed, since the pad does not know the entry's length;
   * `pressDelete` returns an empty entry unchanged.
   */
  readonly erase = output<void>();

  /**
   * A template reaches class members but not module constants, so the rows are exposed here. The
   * rows are tracked by index and the keys by their digit, which is unique within a row.
   */
  protected readonly keyRows = KEY_ROWS;

  constructor() {
    // The icon has to be registered before `ion-icon` can find `backspace-outline` by name in the
    // bundle. Registering it again for a further pad does no harm.
    addIcons({ backspaceOutline });
  }
}
