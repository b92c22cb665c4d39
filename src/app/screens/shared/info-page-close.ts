import { inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

/** Closes an information page: its own modal when it was presented as one, else the page pops. */
export function infoPageCloser(): () => Promise<void> {
  const modal = inject(IonModalToken, { optional: true });
  const nav = inject(NavController);
  return async () => {
    if (modal) await modal.dismiss();
    else await nav.pop();
  };
}
