import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Logger } from '../../foundation/logger';

/** The warning before receiving into a wallet that is not backed up: fixed Chinese texts in every language. */
export const BACKUP_WARNING = {
  title: '立即备份',
  lines: [
    '钱包不会保存到任何中心化设备，只有使用者个人可以控制自己的钱包。',
    '请做好钱包的私钥、助记词、keystore的备份工作，否则因为未备份导致的数字资产损失由使用者个人承担。',
    '建议使用者做好双重备份，转入少额数字资产测试，对DUNSMERE钱包功能熟悉后再正常使用。',
  ],
  later: '稍后',
  backup: '立即备份',
} as const;

/** Style class of the dialog; the app style sheet gives it the warning icon and keeps its line breaks. */
export const BACKUP_WARNING_CLASS = 'backup-warning-alert';

@Injectable({ providedIn: 'root' })
export class BackupWarning {
  private readonly alerts = inject(AlertController);
  private readonly logger = inject(Logger);

  /** Shows the dialog; true when the user chose to back up now, false for "later" or when it could not show. */
  async show(): Promise<boolean> {
    let chosen = false;
    try {
      const alert = await this.alerts.create({
        cssClass: BACKUP_WARNING_CLASS,
        header: BACKUP_WARNING.title,
        message: BACKUP_WARNING.lines.join('\n'),
        backdropDismiss: false,
        buttons: [
          { text: BACKUP_WARNING.later, role: 'cancel' },
          {
            text: BACKUP_WARNING.backup,
            cssClass: 'backup-now',
            handler: () => void (chosen = true),
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (e) {
      // The alert could not be shown: counted as not chosen.
      this.logger.warn('The backup warning could not be shown', e);
    }
    return chosen;
  }
}
