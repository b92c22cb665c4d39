import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline } from 'ionicons/icons';
import { filter, map, take } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import {
  type GasPriceConfig,
  INITIAL_GAS_PRICE_CONFIG,
} from '../../../exchange/models/gas-price-config.model';
import { helpFigures, minimumTotal } from './order-form-rules';

/** The order form's minimum and maximum lines, each with a help button that tells what the figure means. */
@Component({
  selector: 'order-help-lines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon],
  templateUrl: './order-help-lines.component.html',
  styleUrl: './order-help-lines.component.scss',
})
export class OrderHelpLinesComponent {
  private readonly kalvane = inject(KalvaneProvider);

  /** The gas price configuration the minimum total is worked out from. */
  readonly gas = input<GasPriceConfig>(INITIAL_GAS_PRICE_CONFIG);
  /** The current pair's base token name. */
  readonly base = input('');

  readonly icons = { help: helpCircleOutline };
  readonly minimumShown = computed(() => minimumTotal(this.gas(), this.base()));
  readonly help = toSignal(
    this.kalvane.appSettingContent.pipe(
      filter((s) => !!s?.helpData),
      take(1),
      map((s) => helpFigures(s.helpData)),
    ),
  );
  readonly hide_none = signal(false);

  showHide(flag: boolean): void {
    this.hide_none.set(!flag);
  }
}
