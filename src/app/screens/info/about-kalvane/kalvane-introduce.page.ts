import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, take } from 'rxjs';
import { Events } from '../../../foundation/events';
import { LanguageProvider } from '../../../foundation/language.provider';
import { Logger } from '../../../foundation/logger';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { AppSetting } from '../../../exchange/models/notice.model';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';
import { OPERATOR } from '../../shared/operator';
import { type IntroFigures, introFigures } from './intro-figures';

/**
 * The product introduction, in Chinese for "zh" and in English otherwise, with the fee figures of the
 * exchange's app setting record. Language and figures are fixed when the page is created.
 */
@Component({
  selector: 'page-kalvane-introduce',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonToolbar, IonButtons, IonTitle, InfoBarControlsComponent],
  templateUrl: './kalvane-introduce.page.html',
  styleUrl: '../../shared/legal-document.scss',
})
export class KalvaneIntroducePage {
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);

  readonly currentLanguage = inject(LanguageProvider).getCurrent();
  appSetting: AppSetting = {};
  readonly figures: IntroFigures;
  readonly supportEmail = OPERATOR.helpEmail;

  constructor() {
    this.logger.debug('introduction language', this.currentLanguage);
    // The stream always holds a value, so this takes the record held right now (the empty one before the answer).
    inject(KalvaneProvider)
      .appSettingContent.pipe(
        filter((setting): setting is AppSetting => setting != null),
        take(1),
      )
      .subscribe((setting) => {
        this.appSetting = setting;
        this.logger.debug('getAppSetting', setting);
      });
    this.figures = introFigures(this.appSetting.helpData);
  }

  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }
}
