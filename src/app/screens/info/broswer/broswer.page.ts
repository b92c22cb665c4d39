import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild, type AfterViewInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Logger } from '../../../foundation/logger';
import { InfoPageHeaderComponent } from '../shared/info-page-header.component';
import { frameAddress } from './frame-address';

/**
 * One web page inside the app, under the app's own bar. The address comes from the navigation and is never
 * trusted: only https is framed, in a sandbox without same-origin rights, so the page can reach neither the
 * app's storage nor its window. Any other address shows no frame.
 */
@Component({
  selector: 'page-broswer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, InfoPageHeaderComponent],
  template: `
    <info-page-header [plainTitle]="title"></info-page-header>
    <ion-content [scrollY]="false">
      @if (url) {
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
export class BrowserPage implements AfterViewInit {
  private readonly logger = inject(Logger);
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly params = inject(ActivatedRoute).snapshot.queryParamMap;

  /** The checked https address, or null when the given one may not be framed. */
  readonly url = frameAddress(this.params.get('url'));
  readonly title = this.params.get('title') ?? '';

  ngAfterViewInit(): void {
    this.load(this.url);
  }

  refresh(): void {
    this.load(this.url);
  }

  open(address: string): void {
    this.load(frameAddress(address));
  }

  /** Does nothing; no control calls it. */
  test(): void {
    return;
  }

  onLoad(): void {
    this.logger.debug('page loaded');
  }

  /** Only a checked address reaches the frame; it is set on the element, never bound as a trusted value. */
  private load(address: string | null): void {
    const frame = this.frame()?.nativeElement;
    if (frame && address) frame.src = address;
  }
}
