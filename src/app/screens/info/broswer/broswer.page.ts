import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../foundation/logger';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';
import { frameAddress } from './frame-address';

/**
 * One web page inside the app, under the app's own bar. The address comes from the navigation and is never
 * trusted: only https is framed, in a sandbox without same-origin rights, so the page can reach neither the
 * app's storage nor its window. Any other address shows no frame.
 */
@Component({
  selector: 'page-broswer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonToolbar, IonButtons, IonTitle, InfoBarControlsComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><info-bar-controls [defaultHref]="backHref"></info-bar-controls
        ></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (url()) {
        <iframe
          #frame
          id="browser"
          title=""
          sandbox="allow-scripts allow-forms allow-popups"
          referrerpolicy="no-referrer"
          (load)="onLoad()"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class BrowserPage {
  private readonly logger = inject(Logger);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly route = inject(ActivatedRoute);
  private readonly params = toSignal(this.route.queryParamMap, {
    initialValue: this.route.snapshot.queryParamMap,
  });

  /** Its only opener is the Market tab: reached with nothing under it, back leads there. */
  readonly backHref = `${ROOT_PAGE_URLS.tabs}/market`;
  /** The checked https address, or null when the given one may not be framed. */
  readonly url = computed(() => frameAddress(this.params().get('url')));
  readonly title = computed(() => this.params().get('title') ?? '');

  constructor() {
    effect(() => {
      const frame = this.frame()?.nativeElement;
      const address = this.url();
      if (frame && address && frame.src !== address) frame.src = address;
    });
  }

  onLoad(): void {
    this.logger.debug('page loaded');
  }

  /** Only a checked address reaches the frame; it is set on the element, never bound as a trusted value. */
  private load(address: string | null): void {
    const frame = this.frame()?.nativeElement;
    if (frame && address) frame.src = address;
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Loads the address again; kept for a reload control of the frame. */
  refresh(): void {
    this.load(this.url());
  }

  /** Loads another address into the frame; kept for a link control. */
  open(address: string): void {
    this.load(frameAddress(address));
  }

  /** Does nothing; kept for a host's debugging. */
  test(): void {
    return;
  }
}
