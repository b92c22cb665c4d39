/*
 * Runs a single camera scan inside a modal. Construction hooks the modal's present and dismiss
 * events and starts the scanner at once. A scanned text, a refused permission, a failure and a tap
 * on cancel all end in close(), which dismisses the modal with the text or with nothing. Two
 * fields carry the state: closed turns true once and makes late callbacks do nothing, and
 * restoreLayers is set for as long as the layers beneath are hidden. Destruction repeats the
 * clean-up, whichever way the screen ended.
 */
import { ChangeDetectionStrategy, Component, inject, DestroyRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { Logger } from '../../../foundation/logger';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { CAMERA_ACCESS_DENIED, QR_SCANNER } from '../../../foundation/ports/qr-scanner.port';
import { cleanScannedText, hideLayersBeneath } from './scanned-text';
import { injectText } from '../../../foundation/translated-text';

/**
 * Reads one QR code with the camera and closes with its text (or with nothing). The preview is drawn behind
 * the app, so while this screen is shown it is see-through and every layer beneath it is hidden.
 */
@Component({
  selector: 'page-scan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="scan-toolbar">
        <ion-buttons slot="start">
          @if (isIOS) {
            <ion-button
              class="scan-cancel"
              (click)="cancel()"
              [attr.aria-label]="'AppWallet.cancel' | translate"
            >
              <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          } @else {
            <ion-button class="scan-cancel" (click)="cancel()">{{
              'AppWallet.cancel' | translate
            }}</ion-button>
          }
        </ion-buttons>
        <ion-title>{{ 'AppWallet.scan' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="scan-content" [fullscreen]="true">
      <div class="viewfinder"><img src="assets/img/qr.svg" alt="" /></div>
    </ion-content>
  `,
  styles: `
    :host {
      background: transparent;
    }
    .scan-toolbar {
      --background: rgba(0, 0, 0, 0.55);
      --color: #ffffff;
      --border-width: 0;
    }
    .scan-cancel {
      --color: #ffffff;
      text-transform: none;
    }
    .scan-content {
      /* A light scrim over the preview, so the viewfinder reads on any picture. */
      --background: rgba(0, 0, 0, 0.35);
    }
    .viewfinder {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 2rem;
    }
    .viewfinder img {
      width: 15rem;
      max-width: 80%;
    }
  `,
})
export class ScanPage {
  private readonly scanner = inject(QR_SCANNER);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly logger = inject(Logger);
  /**
   * Null when the page is not inside a modal; the optional calls on it then do nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly isIOS = inject(PlatformProvider).isIOS;

  private listening: Subscription | null = null;
  /**
   * Doubles as the guard against hiding twice: a second pass would save "hidden" as the state to
   * go back to.
   */
  private restoreLayers: (() => void) | null = null;
  private closed = false;
  /**
   * Kept as fields because removeEventListener needs the very function that was added.
   */
  private readonly onWillPresent = () => this.hideBeneath();
  private readonly onWillDismiss = () => this.showBeneath();

  constructor() {
    // Covers a screen destroyed without close() as well. After a normal end, showing the layers
    // and unsubscribing find nothing left to do.
    inject(DestroyRef).onDestroy(() => {
      this.ownModal?.removeEventListener('ionModalWillPresent', this.onWillPresent);
      this.ownModal?.removeEventListener('ionModalWillDismiss', this.onWillDismiss);
      this.showBeneath();
      this.stopListening();
      void this.scanner.destroy();
    });
    addIcons({ arrowBack });
    this.ownModal?.addEventListener('ionModalWillPresent', this.onWillPresent);
    this.ownModal?.addEventListener('ionModalWillDismiss', this.onWillDismiss);
    // Scanning starts before the screen is on: the camera takes a moment to come up.
    void this.start();
  }

  /**
   * The modal event and this hook may both fire; whichever comes first hides the layers and the
   * other returns early.
   */
  ionViewWillEnter(): void {
    this.hideBeneath();
  }

  ionViewWillLeave(): void {
    this.showBeneath();
  }

  cancel(): void {
    void this.close();
  }

  private async start(): Promise<void> {
    try {
      const { authorized } = await this.scanner.prepare();
      // The user may cancel while permission is being asked for; neither an alert nor a scan
      // follows then.
      if (this.closed) return;
      if (!authorized) {
        await this.refused();
        return;
      }
      // Subscribed before the preview is shown, so a code read while show() is still pending is
      // not missed.
      this.listening = this.scanner.scan().subscribe({
        next: (text) => void this.onScanned(text),
        error: (e: unknown) => void this.failed(e),
      });
      await this.scanner.show();
    } catch (e) {
      // The camera could not be started: told, and the scan ends.
      await this.failed(e);
    }
  }

  private async failed(e: unknown): Promise<void> {
    if (this.closed) return;
    // A thrown value that is no Error gets wrapped: "busy" becomes an error named "Error" with the
    // message "busy".
    const error = e instanceof Error ? e : new Error(String(e));
    this.logger.warn('The scanner could not start', error.name);
    // A denial that surfaces as an error ends with the same alert as an unauthorized answer from
    // prepare().
    if (error.name === CAMERA_ACCESS_DENIED) await this.refused();
    else {
      await this.popup.popupAlert(this.text(error.name), this.text(error.message));
      await this.close();
    }
  }

  private async refused(): Promise<void> {
    // The screen stays until the alert is answered; only then is the modal dismissed.
    await this.popup.popupAlert(
      this.text('AppWallet.Permission was denied'),
      this.text('AppWallet.CameraPermissionDenied'),
    );
    await this.close();
  }

  private async onScanned(text: string): Promise<void> {
    if (this.closed) return;
    const cleaned = cleanScannedText(text);
    // Unsubscribed before the first await, because closed is still false during the two awaits
    // below and a second text would otherwise get in. A cancel in that gap wins: the later
    // close(cleaned) finds closed set and returns.
    this.stopListening();
    await this.scanner.hide();
    await this.scanner.destroy();
    await this.close(cleaned);
  }

  private async close(text?: string): Promise<void> {
    if (this.closed) return;
    // Set before anything is awaited, so two calls in a row dismiss the modal once.
    this.closed = true;
    this.stopListening();
    // Without a text this dismisses with undefined, which openScanner turns into null.
    await this.ownModal?.dismiss(text);
  }

  private hideBeneath(): void {
    // The closed check keeps a late present event from hiding the layers again after the scan has
    // ended.
    if (this.restoreLayers || this.closed) return;
    this.restoreLayers = hideLayersBeneath(this.ownModal);
    this.ownModal?.style.setProperty('--background', 'transparent');
    this.ownModal?.style.setProperty('--backdrop-opacity', '0');
  }

  private showBeneath(): void {
    // Clearing the field makes a repeated call harmless and lets hideBeneath() work again.
    this.restoreLayers?.();
    this.restoreLayers = null;
  }

  private stopListening(): void {
    this.listening?.unsubscribe();
    this.listening = null;
  }
}
