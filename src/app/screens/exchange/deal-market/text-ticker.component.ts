import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  untracked,
} from '@angular/core';
import type { Announcement } from '../../../exchange/models/notice.model';
import { Logger } from '../../../foundation/logger';

export const TICKER_STEP_MS = 3000;
export const TICKER_MOVE_MS = 250;
/** One title line, in px. */
export const TICKER_LINE_PX = 40;

/**
 * A one-line window that steps through the titles upward every 3 s, endlessly: after the last title the first
 * follows with the same upward move (a copy of it stands at the end of the strip, then the strip resets).
 */
@Component({
  selector: 'text-play',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="ticker-window">
      <ul
        class="ticker-strip"
        [style.transform]="'translateY(' + -position() * line + 'px)'"
        [style.transition]="moving() ? 'transform ' + move + 'ms ease' : 'none'"
      >
        @for (item of strip(); track $index) {
          <li class="ticker-line">
            <span
              class="ticker-link"
              role="link"
              tabindex="0"
              (click)="clicked(item)"
              (keydown.enter)="clicked(item)"
              >{{ item.title }}</span
            >
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .ticker-window {
      height: 40px;
      overflow: hidden;
    }
    .ticker-strip {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .ticker-line {
      height: 40px;
      line-height: 40px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.8125rem;
      color: var(--ion-text-color);
      cursor: pointer;
    }
    .ticker-link {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class TextTickerComponent {
  readonly list = input<Announcement[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name its hosts bind is kept
  readonly onItemClicked = output<Announcement>();

  readonly line = TICKER_LINE_PX;
  readonly move = TICKER_MOVE_MS;
  // Each new list starts over: its titles, the strip with the first one again at the end, the top position.
  private readonly items = linkedSignal(() => [...(this.list() ?? [])]);
  readonly strip = linkedSignal(() => {
    const items = this.items();
    return items.length > 1 ? [...items, items[0]] : [...items];
  });
  readonly position = linkedSignal({ source: this.list, computation: () => 0 });
  readonly moving = linkedSignal({ source: this.list, computation: () => false });
  /** Steps taken since the list was set; the title shown is number `step` modulo the count. */
  step = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private snap: ReturnType<typeof setTimeout> | undefined;
  private readonly logger = inject(Logger);

  constructor() {
    // The stepping timer starts over with each list.
    effect(() => {
      this.list();
      untracked(() => {
        this.stopTurn();
        this.step = 0;
        this.startTurn();
      });
    });
    inject(DestroyRef).onDestroy(() => this.stopTurn());
  }

  startTurn(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.turn(), TICKER_STEP_MS);
  }

  stopTurn(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    clearTimeout(this.snap);
  }

  clicked(item: Announcement): void {
    this.onItemClicked.emit(item);
  }

  private turn(): void {
    const n = this.items().length;
    if (n < 2) return;
    this.step += 1;
    const index = this.step % n;
    this.moving.set(true);
    if (index === 0) {
      // Onto the copy of the first title, then back to the real one without a move.
      this.position.set(n);
      this.snap = setTimeout(() => {
        this.moving.set(false);
        this.position.set(0);
      }, TICKER_MOVE_MS);
    } else {
      this.position.set(index);
    }
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a host that empties the ticker: back before the first title; a running timer then steps over nothing. */
  resetTurn(): void {
    clearTimeout(this.snap);
    this.step = -1;
    this.items.set([]);
    this.strip.set([]);
    this.moving.set(false);
    this.position.set(0);
  }

  /** Kept for a host that stops the stepping where it is. */
  parseTurn(): void {
    this.stopTurn();
  }

  /** Kept for a host's debugging; through the logger, whose scrubber masks secrets. */
  test(value: unknown): void {
    this.logger.debug('text-play', value);
  }
}
