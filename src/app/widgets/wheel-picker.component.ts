import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  inject,
  output,
  signal,
  viewChild,
  DestroyRef,
} from '@angular/core';
import { LanguageProvider } from '../foundation/language.provider';
import {
  DEFAULT_WHEEL_CONFIG,
  WHEEL_ROW_HEIGHT,
  WheelConfig,
  activeRowIndex,
  mergeWheelConfig,
  rowIndexForValue,
  wheelBandLabel,
  wheelRows,
} from './wheel-rows';

/** Delay between creation and the wheel becoming live, so the host page has laid out its rows. */
export const WHEEL_BUILD_DELAY_MS = 100;

@Component({
  selector: 'wheel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="wheel-picker" [class]="currentLanguage" [class.built]="built()">
      <!-- Focused, the track scrolls under the arrow keys, and the scroll moves the choice as a swipe does. -->
      <div
        #track
        class="wheel-track"
        role="listbox"
        tabindex="0"
        [attr.aria-label]="bandLabel + ' GWEI'"
        (scroll)="onScroll()"
      >
        <div class="wheel-pad" role="none"></div>
        @for (value of rows(); track value; let i = $index) {
          <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- a row is an option of the listbox above, which takes the keys -->
          <div
            class="wheel-row"
            role="option"
            [attr.aria-selected]="i === activeIndex() ? 'true' : 'false'"
            [class.active]="i === activeIndex()"
            (click)="onRowTap(value)"
          >
            {{ value }}
          </div>
        }
        <div class="wheel-pad" role="none"></div>
      </div>
      <div class="wheel-band">
        <span class="wheel-band-label">{{ bandLabel }}</span>
        <span class="wheel-band-unit">GWEI</span>
      </div>
    </div>
  `,
  styleUrl: './wheel-picker.component.scss',
})
export class WheelPickerComponent implements AfterViewInit {
  /** Language code at creation; also a style class of the wheel. */
  readonly currentLanguage = inject(LanguageProvider).getCurrent() ?? '';
  protected readonly bandLabel = wheelBandLabel(this.currentLanguage);

  /** Emits a row value (1..max) when the active row changes or a row is tapped. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name its hosts bind is kept
  readonly onItemClicked = output<number>();

  protected readonly rows = signal<number[]>(wheelRows(DEFAULT_WHEEL_CONFIG.max));
  protected readonly activeIndex = signal(0);
  protected readonly built = signal(false);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private wheelConfig: WheelConfig = { ...DEFAULT_WHEEL_CONFIG };
  private pendingSelected: number | null = null;
  private buildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.buildTimer));
  }

  @Input()
  set config(patch: Partial<WheelConfig> | null | undefined) {
    this.wheelConfig = mergeWheelConfig(this.wheelConfig, patch);
    this.rows.set(wheelRows(this.wheelConfig.max, this.rows()));
  }
  get config(): WheelConfig {
    return this.wheelConfig;
  }

  @Input()
  set selected(value: number | null | undefined) {
    if (typeof value !== 'number') return;
    // A value that arrives before the wheel is live is kept and applied once it is, so the wheel never shows
    // another value than the one the screen holds.
    if (!this.built()) this.pendingSelected = value;
    else this.moveTo(value);
  }

  ngAfterViewInit(): void {
    this.buildTimer = setTimeout(() => this.build(), WHEEL_BUILD_DELAY_MS);
  }

  protected onScroll(): void {
    if (!this.built()) return;
    const index = activeRowIndex(this.track().nativeElement.scrollTop, this.rows().length);
    if (index === this.activeIndex()) return;
    this.activeIndex.set(index);
    this.onItemClicked.emit(this.rows()[index]);
  }

  protected onRowTap(value: number): void {
    this.onItemClicked.emit(value);
  }

  private build(): void {
    this.track().nativeElement.scrollTop = 0;
    this.activeIndex.set(0);
    this.built.set(true);
    if (this.pendingSelected !== null) this.moveTo(this.pendingSelected);
    this.pendingSelected = null;
  }

  private moveTo(value: number): void {
    const index = rowIndexForValue(value, this.rows().length);
    if (index === null || index === this.activeIndex()) return;
    this.activeIndex.set(index);
    // The scroll event that follows finds the same row and stays silent: one move, one report.
    this.track().nativeElement.scrollTop = index * WHEEL_ROW_HEIGHT;
    this.onItemClicked.emit(this.rows()[index]);
  }
}
