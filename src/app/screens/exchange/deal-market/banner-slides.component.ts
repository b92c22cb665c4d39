/*
 * Draws a list of pictures as slides and, once the view exists, turns that markup into a Swiper
 * carousel. The input setter fills a signal the template draws from, and a short timer then builds
 * the carousel over the drawn elements through the shared helper. The build is asynchronous, so
 * teardown has two owners: the destroy hook for a finished carousel, the build itself for one
 * still loading.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  ViewEncapsulation,
  signal,
  viewChild,
  DestroyRef,
  inject,
} from '@angular/core';
import type Swiper from 'swiper';
import { createCarousel, takeDown } from './banner-carousel';

export const SLIDES_STEP_MS = 3000;
const BUILD_DELAY_MS = 100;

export interface SlideEntry {
  cover: string;
}

/** A carousel of pictures with dots and next/previous buttons; no screen embeds it. */
@Component({
  selector: 'slides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    @if (entries().length) {
      <div #container class="swiper slides-swiper">
        <div class="swiper-wrapper">
          @for (e of entries(); track $index) {
            <div class="swiper-slide"><img [src]="e.cover" alt="" /></div>
          }
        </div>
        <div #dots class="swiper-pagination"></div>
        <div #next class="swiper-button-next"></div>
        <div #prev class="swiper-button-prev"></div>
      </div>
    }
  `,
  styleUrls: [
    '../../../../../node_modules/swiper/swiper.css',
    '../../../../../node_modules/swiper/modules/pagination.css',
    '../../../../../node_modules/swiper/modules/navigation.css',
  ],
})
export class BannerSlidesComponent implements AfterViewInit {
  /**
   * Three entries stand in until a list is set, so the container block is drawn and the count is
   * already enough for loop mode.
   */
  readonly entries = signal<SlideEntry[]>([{ cover: '' }, { cover: '' }, { cover: '' }]);
  /**
   * These four queries are optional because an empty list draws none of the elements; the build
   * then ends without a carousel.
   */
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');
  private readonly dots = viewChild<ElementRef<HTMLElement>>('dots');
  private readonly next = viewChild<ElementRef<HTMLElement>>('next');
  private readonly prev = viewChild<ElementRef<HTMLElement>>('prev');
  private swiper: Swiper | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /**
   * A null or undefined list becomes an empty one, and the copy keeps later additions to the
   * caller's array out of the signal.
   */
  @Input() set banners(list: SlideEntry[] | null | undefined) {
    this.entries.set([...(list ?? [])]);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.destroyed = true;
      takeDown(this.swiper);
    });
  }

  ngAfterViewInit(): void {
    // Nothing waits on the carousel: one that fails to build leaves the pictures standing.
    this.timer = setTimeout(() => void this.build(), BUILD_DELAY_MS);
  }

  private async build(): Promise<void> {
    const [c, d, n, p] = [this.container(), this.dots(), this.next(), this.prev()];
    if (!c || !d || !n || !p) return;
    // The count is read when the timer fires: 2 entries give rewind, 3 or more give loop, fewer
    // stand still.
    const swiper = await createCarousel(c.nativeElement, {
      delay: SLIDES_STEP_MS,
      slideCount: this.entries().length,
      pagination: d.nativeElement,
      navigation: { next: n.nativeElement, prev: p.nativeElement },
    });
    // If the component went while Swiper was loading, the destroy hook found no carousel to take
    // down, so this one must be taken down here.
    if (this.destroyed) takeDown(swiper);
    else this.swiper = swiper;
  }
}
