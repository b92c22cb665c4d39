// A page that hosts the real shared widgets and modal helper for the end-to-end checks that need layout.
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';
import { LanguageProvider } from '../../src/app/foundation/language.provider';
import { ModalPresenter } from '../../src/app/foundation/modal-presenter';
import type { ModalTransitionName } from '../../src/app/foundation/modal-transitions';
import { WheelPickerComponent } from '../../src/app/widgets/wheel-picker.component';

@Component({
  selector: 'harness-sheet',
  imports: [IonContent],
  template: `<ion-content id="sheet-content"><div style="height: 2000px">sheet</div></ion-content>`,
})
class SheetPage {}

export interface Harness {
  emitted: { a: number[]; b: number[] };
  select(value: number): void;
  open(enter?: ModalTransitionName, leave?: ModalTransitionName): Promise<void>;
  close(): Promise<void>;
}

@Component({
  selector: 'harness-root',
  imports: [IonApp, IonContent, WheelPickerComponent],
  template: `
    <ion-app>
      <div class="ion-page">
        <ion-content id="beneath">
          <div style="height: 3000px">
            <wheel
              id="wheel-a"
              [config]="config"
              [selected]="selected()"
              (onItemClicked)="harness.emitted.a.push($event)"
            ></wheel>
            <wheel
              id="wheel-b"
              [config]="config"
              (onItemClicked)="harness.emitted.b.push($event)"
            ></wheel>
          </div>
        </ion-content>
      </div>
    </ion-app>
  `,
})
class HarnessRoot {
  private readonly modals = inject(ModalPresenter);
  private modal: HTMLIonModalElement | undefined;
  protected readonly config = { min: 1, max: 300, selected: 1 };
  protected readonly selected = signal<number | undefined>(undefined);

  readonly harness: Harness = {
    emitted: { a: [], b: [] },
    select: (value) => this.selected.set(value),
    open: async (enter, leave) => {
      this.modal = await this.modals.present(SheetPage, {}, { enter, leave });
    },
    close: async () => {
      await this.modal?.dismiss();
      this.modal = undefined;
    },
  };

  constructor() {
    (window as unknown as { harness: Harness }).harness = this.harness;
  }
}

bootstrapApplication(HarnessRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: LanguageProvider, useValue: { getCurrent: () => 'en' } },
  ],
}).catch((err) => console.error(err));
