import { Injectable, inject } from '@angular/core';
import { Logger } from './logger';
import { OverlayControllers } from './overlay-controllers';
import { injectText } from './translated-text';

/** Step name to dictionary key of its overlay text. */
const STEP_KEYS: Readonly<Record<string, string>> = {
  loading: 'AppWallet.Loading...',
  redirect: 'AppWallet.Redirect...',
  getGasPrice: 'AppWallet.Get gasPrice...',
  estimateGas: 'AppWallet.Estimate Gas...',
  sendTransaction: 'AppWallet.Send transaction...',
  blockConfirming: 'AppWallet.Block confirming...',
  createOrder: 'AppWallet.Create order...',
};

/**
 * The one blocking progress overlay of the app, showing the text of the running step. Ionic makes overlays
 * asynchronously, so the overlay being made is tracked too: a `clear` that comes before it exists still wins,
 * and a second `set` meanwhile only changes the text.
 */
@Injectable({ providedIn: 'root' })
export class OnGoingProcessProvider {
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(Logger);
  private readonly text = injectText();

  /** Step names set since the last clear, in call order. */
  private ongoingProcess: string[] = [];
  /** The overlay while it exists (from its creation until the clear). */
  private loading: HTMLIonLoadingElement | null = null;
  private processNames: Record<string, string> = {};
  private pausedOngoingProcess: string[] = [];

  /** Settles once the current overlay has been made and shown; null when there is none. */
  private showing: Promise<void> | null = null;
  /** Bumped by every clear, so an overlay that arrives after its clear is thrown away. */
  private generation = 0;
  private message = '';

  constructor() {
    this.logger.info('OnGoingProcessProvider initialized.');
  }

  /** Rebuilds the step texts in the current language. */
  setContent(): void {
    const names: Record<string, string> = {};
    for (const [step, key] of Object.entries(STEP_KEYS)) {
      names[step] = this.text(key);
    }
    this.processNames = names;
  }

  /** Shows the overlay with the text of the step ("loading" when none is named); settles once it is up. */
  set(processName?: string | null): Promise<void> {
    const name = processName || 'loading';
    this.setContent();
    this.logger.debug('ongoingProcess active: ', name);
    this.ongoingProcess.push(name);
    this.message = Object.hasOwn(this.processNames, name) ? this.processNames[name] : name;

    if (this.showing) {
      if (this.loading) this.loading.message = this.message;
      return this.showing;
    }
    const generation = this.generation;
    this.showing = this.show(generation);
    return this.showing;
  }

  /** Removes the overlay, also one still being made; settles once it is gone. */
  async clear(): Promise<void> {
    this.ongoingProcess = [];
    const showing = this.showing;
    const loading = this.loading;
    this.showing = null;
    this.loading = null;
    this.generation++;
    this.logger.debug('ongoingProcess clear');
    if (!showing) return;
    // Dismissing before present has finished could leave it on screen; wait for it first.
    await showing;
    if (!loading) return; // still being made at clear time: show() throws it away itself
    try {
      await loading.dismiss();
    } catch (err: unknown) {
      // The overlay was gone already: nothing left to dismiss.
      this.logger.warn('ongoingProcess dismiss failed', err);
    }
  }

  /** Keeps the running steps and takes the overlay down. */
  pause(): Promise<void> {
    this.pausedOngoingProcess = [...this.ongoingProcess];
    return this.clear();
  }

  /** Shows the kept steps again in order; the overlay ends with the text of the last one. */
  async resume(): Promise<void> {
    const kept = this.pausedOngoingProcess;
    this.pausedOngoingProcess = [];
    this.ongoingProcess = [];
    for (const name of kept) await this.set(name);
  }

  private async show(generation: number): Promise<void> {
    let loading: HTMLIonLoadingElement;
    try {
      loading = await (
        await this.overlays.loading()
      ).create({
        message: this.message,
        showBackdrop: true,
        backdropDismiss: false,
      });
    } catch (err: unknown) {
      // The overlay controller could not make it: the work goes on without an overlay.
      this.logger.warn('ongoingProcess overlay could not be made', err);
      if (this.generation === generation) this.showing = null;
      return;
    }
    if (this.generation !== generation) {
      // Cleared while it was being made: it was never presented, so take it out of the page directly.
      loading.remove();
      return;
    }
    this.loading = loading;
    loading.message = this.message;
    try {
      await loading.present();
    } catch (err: unknown) {
      // The overlay could not be shown: the work goes on without it.
      this.logger.warn('ongoingProcess overlay could not be shown', err);
    }
  }
}
