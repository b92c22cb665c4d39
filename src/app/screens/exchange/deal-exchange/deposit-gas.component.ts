import { ChangeDetectionStrategy, Component, input, model, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { currentDeployment } from '../../../foundation/deployment-settings';
import { WheelPickerComponent } from '../../../widgets/wheel-picker.component';
import { type FeeSum, WHEEL_MAX_GWEI, pickFromWheel } from './gas-price';

/**
 * The deposit's fee line and, behind the advanced switch, its gas price wheel and gas limit field. The price and
 * the limit are the deposit screen's, bound both ways; the fee is worked out there from what is sent.
 */
@Component({
  selector: 'deposit-gas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, TranslatePipe, WheelPickerComponent],
  templateUrl: './deposit-gas.component.html',
  styleUrl: './deposit-gas.component.scss',
})
export class DepositGasComponent {
  /** The gas price as whole wei, exact; the wheel shows it in whole gwei. */
  readonly gasPriceWei = model.required<bigint>();
  readonly gasLimitText = model.required<string>();
  /** The whole gwei the wheel stands on. */
  readonly wheelSelected = input(1);
  readonly fee = input('0.00000000');
  readonly feeSum = input<FeeSum | null>(null);

  readonly advanced = signal(false);
  readonly wheelConfig = {
    min: 1,
    max: Math.min(WHEEL_MAX_GWEI, currentDeployment.maxGasPriceGwei),
    selected: 1,
  };

  setGasPrice(value: number): void {
    this.gasPriceWei.set(pickFromWheel(this.gasPriceWei(), value));
  }

  onGasLimit(event: Event): void {
    this.gasLimitText.set((event.target as HTMLInputElement).value);
  }

  onAdvanced(checked: boolean): void {
    this.advanced.set(checked);
  }
}
