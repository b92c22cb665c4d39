import { Directive, ElementRef, OnInit, inject, output, DestroyRef } from '@angular/core';

/** How long a press must last to count. */
export const LONG_PRESS_MS = 1000;
/** A finger that wanders further than this (px) is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/** Emits `longPress` with the press's pointer event each time the host is held for 1000 ms. */
@Directive({ selector: '[long-press]' })
export class LongPressDirective implements OnInit {
  readonly longPress = output<PointerEvent>();

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private start: { x: number; y: number } | null = null;
  private fired = false;

  private readonly onDown = (e: PointerEvent) => {
    this.cancel();
    this.fired = false;
    this.start = { x: e.clientX, y: e.clientY };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.start = null;
      this.fired = true;
      this.longPress.emit(e);
    }, LONG_PRESS_MS);
  };

  private readonly onMove = (e: PointerEvent) => {
    if (
      this.start &&
      Math.hypot(e.clientX - this.start.x, e.clientY - this.start.y) > MOVE_TOLERANCE_PX
    )
      this.cancel();
  };

  private readonly onEnd = () => this.cancel();

  /** The release that ends a long press is no tap: it must not also flip a switch under the finger. */
  private readonly onClick = (e: Event) => {
    if (!this.fired) return;
    this.fired = false;
    e.preventDefault();
    e.stopPropagation();
  };

  /** A held finger on a phone also opens the system's context menu; the press replaces it here. */
  private readonly onContextMenu = (e: Event) => e.preventDefault();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancel();
      this.host.removeEventListener('pointerdown', this.onDown);
      this.host.removeEventListener('pointermove', this.onMove);
      for (const type of ['pointerup', 'pointercancel', 'pointerleave'])
        this.host.removeEventListener(type, this.onEnd);
      this.host.removeEventListener('contextmenu', this.onContextMenu);
      this.host.removeEventListener('click', this.onClick, true);
    });
  }

  ngOnInit(): void {
    this.host.addEventListener('pointerdown', this.onDown);
    this.host.addEventListener('pointermove', this.onMove);
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'])
      this.host.addEventListener(type, this.onEnd);
    this.host.addEventListener('contextmenu', this.onContextMenu);
    this.host.addEventListener('click', this.onClick, true);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.start = null;
  }
}
