// The smallest Angular + Ionic app with three empty tabs: the yardstick for the app's initial download.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import {
  IonApp,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * One class with no markup serves all three tab routes, so the tabs add next to nothing to the
 * download.
 */
@Component({ selector: 'app-empty-tab', template: '' })
class EmptyTab {}

/**
 * Each tab value must equal the path of a child route under tabs, since the tab bar navigates by
 * that name.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"><ion-label>One</ion-label></ion-tab-button>
        <ion-tab-button tab="two"><ion-label>Two</ion-label></ion-tab-button>
        <ion-tab-button tab="three"><ion-label>Three</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class Tabs {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class Root {}

// An empty URL goes to tabs/one, and a bare /tabs goes to its child one. Both redirects need the
// full match: an empty path matches as a prefix of every URL, so without it they would catch other
// routes as well.
bootstrapApplication(Root, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([
      {
        path: 'tabs',
        component: Tabs,
        children: [
          { path: 'one', component: EmptyTab },
          { path: 'two', component: EmptyTab },
          { path: 'three', component: EmptyTab },
          { path: '', redirectTo: 'one', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
    ]),
  ],
}).catch((err) => console.error(err));
