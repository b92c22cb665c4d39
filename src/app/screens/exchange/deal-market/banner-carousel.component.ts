import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  input,
  output,
  untracked,
  viewChild,
  DestroyRef,
  inject,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type Swiper from 'swiper';
import type { Banner } from '../../../exchange/models/notice.model';
import { createCarousel, takeDown } from './banner-carousel';

export const BANNER_STEP_MS = 2000;

/** The Market tab's banners, one slide each with the banner's picture; rebuilt for every new list. */
@Component({
  selector: 'banner-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  // Swiper adds its own elements (dots, duplicated slides): its style sheet and ours must reach them.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div #container class="swiper banner-swiper">
      <div class="swiper-wrapper">
        @for (b of banners(); track $index) {
          <div
            class="swiper-slide banner-slide"
            [class.swiper-no-swiping]="banners().length < 2"
            [class.fade-in]="fade()"
            [style.background-image]="'url(' + cssUrl(b.coverThumb) + ')'"
            role="link"
            tabindex="0"
            [attr.aria-label]="'Notice.Banner' | translate"
            (click)="bannerTap.emit(b)"
            (keydown.enter)="bannerTap.emit(b)"
          ></div>
        }
      </div>
      <div #dots class="swiper-pagination"></div>
    </div>
  `,
  styleUrls: [
    '../../../../../node_modules/swiper/swiper.css',
    '../../../../../node_modules/swiper/modules/pagination.css',
    './banner-carousel.component.css',
  ],
})
export class BannerCarouselComponent implements AfterViewInit {
  readonly banners = input<Banner[]>([]);
  readonly fade = input(false);
  readonly bannerTap = output<Banner>();

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly dots = viewChild.required<ElementRef<HTMLElement>>('dots');
  private swiper: Swiper | null = null;
  /** Counts the builds asked for, so that a build whose code arrives late never replaces a newer one. */
  private builds = 0;
  private viewReady = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.builds += 1;
      takeDown(this.swiper);
      this.swiper = null;
    });
    effect(() => {
      const count = this.banners().length;
      untracked(() => {
        // After the slides of the new list have been drawn.
        if (this.viewReady) this.schedule(count);
      });
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.schedule(this.banners().length);
  }

  /** Measures again (the tab was shown again). */
  update(): void {
    this.swiper?.update();
  }

  /** Measures again and advances on its own, when it holds two banners or more. */
  play(): void {
    if (!this.swiper) return;
    this.swiper.update();
    if (this.banners().length >= 2) this.swiper.autoplay?.start();
  }

  /** Only an address the style sheet reads as one string: quotes and brackets in it are escaped. */
  cssUrl(address: string | null | undefined): string {
    return JSON.stringify(String(address ?? ''));
  }

  private schedule(count: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.rebuild(count), 0);
  }

  private async rebuild(count: number): Promise<void> {
    const build = ++this.builds;
    takeDown(this.swiper);
    this.swiper = null;
    if (!count) return;
    const swiper = await createCarousel(this.container().nativeElement, {
      delay: BANNER_STEP_MS,
      slideCount: count,
      pagination: this.dots().nativeElement,
    });
    if (build === this.builds) this.swiper = swiper;
    else takeDown(swiper);
  }
}
