import { Component } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="market"><ion-label>Market</ion-label></ion-tab-button>
        <ion-tab-button tab="trading"><ion-label>Trading</ion-label></ion-tab-button>
        <ion-tab-button tab="assets"><ion-label>My Assets</ion-label></ion-tab-button>
        <ion-tab-button tab="wallet"><ion-label>Wallet</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {}
