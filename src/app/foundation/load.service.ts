import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** One plain loading overlay behind one flag. */
@Injectable({ providedIn: 'root' })
export class LoadService {
  private readonly loadingCtrl = inject(LoadingController);
  // The overlay is created asynchronously: keep the pending creation so a quick hide still finds it.
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;

  get isLoading(): boolean {
    return this.overlay !== null;
  }

  showLoading(): void {
    if (this.overlay) return;
    this.overlay = this.loadingCtrl.create().then(
      async (loading) => {
        await loading.present();
        return loading;
      },
      () => null,
    );
  }

  hideLoading(): void {
    const pending = this.overlay;
    this.overlay = null;
    void pending?.then((loading) => loading?.dismiss());
  }
}
