import type Swiper from 'swiper';

export interface CarouselOptions {
  /** Milliseconds between automatic steps. */
  delay: number;
  slideCount: number;
  pagination: HTMLElement;
  navigation?: { next: HTMLElement; prev: HTMLElement };
}

/**
 * A looping carousel that keeps advancing after the user swipes or taps, relays itself out when its content
 * or containers change and stops navigating when every slide fits. With fewer than two slides it stands still.
 * Loop mode needs three slides; two take the rewind instead, which reads the same to the user.
 * The carousel's code loads with the first carousel, after the screen has been drawn.
 */
export async function createCarousel(
  container: HTMLElement,
  options: CarouselOptions,
): Promise<Swiper> {
  const [{ default: Swiper }, { Autoplay, Navigation, Pagination }] = await Promise.all([
    import('swiper'),
    import('swiper/modules'),
  ]);
  const many = options.slideCount >= 2;
  const swiper = new Swiper(container, {
    modules: [Autoplay, Pagination, ...(options.navigation ? [Navigation] : [])],
    loop: options.slideCount >= 3,
    rewind: options.slideCount === 2,
    observer: true,
    // Not the parents' mutations: the market list coming in under the carousel made it measure the whole page
    // again in the list's task. A change of its own size (the tab shown again) reaches it by its resize observer.
    observeParents: false,
    resizeObserver: true,
    watchOverflow: true,
    allowTouchMove: many,
    pagination: { el: options.pagination, clickable: true },
    navigation: options.navigation
      ? { nextEl: options.navigation.next, prevEl: options.navigation.prev }
      : false,
    autoplay: many ? { delay: options.delay, disableOnInteraction: false } : false,
  });
  if (!many) swiper.autoplay?.stop();
  return swiper;
}

/** Takes a carousel down and leaves its elements and styles where they are. */
export function takeDown(swiper: Swiper | null): void {
  swiper?.destroy(false, false);
}
