import {
  EnvironmentInjector,
  Injectable,
  Injector,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, loaded on first use: the overlays (with the modal's popover and sheet code)
 * stay out of the first download, and every overlay is created asynchronously anyway.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private modalController: Promise<ModalController> | null = null;

  alert(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  actionSheet(): Promise<ActionSheetController> {
    return import('@ionic/angular/action-sheet-controller').then((m) =>
      this.injector.get(m.ActionSheetController),
    );
  }

  toast(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
  }

  loading(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
  }

  /** The app's one modal controller, made on first use (the app's providers leave it out on purpose). */
  modal(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(
      (m) =>
        this.injector.get(m.ModalController, null) ??
        createEnvironmentInjector([m.ModalController], this.environment).get(m.ModalController),
    );
    return this.modalController;
  }
}
