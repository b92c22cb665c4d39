/*
 * Shows an empty page whose header takes its text from the `title` entry of the route data, read
 * once at creation; a missing entry gives an empty header.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-tab-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>{{ title }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class TabPlaceholderPage {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}
