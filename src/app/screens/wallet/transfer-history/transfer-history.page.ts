import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { toCanvas } from 'qrcode';
import { take } from 'rxjs';
import { ConfigProvider } from '../../../foundation/config.provider';
import { Logger } from '../../../foundation/logger';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import type { TxHistoryRow } from '../token-detail/tx-history-row';
import { less } from '../token-detail/tx-history-row';
import { WalletToast } from '../wallet-toast';
import { explorerTxUrl } from './explorer-link';
import { formatTxDate } from './tx-date';
import { STATE_ICON, STATE_WORD, txState } from './tx-state';
import type { TransferHistoryNavigationState } from './transfer-history-navigation';
import { WalletNamePipe } from './wallet-name.pipe';
import { TokenTextPipe } from '../../shared/token-text.pipe';

/** Side of the QR code in rem; drawn at the screen's pixel density so it stays sharp. */
const QR_REM = 10;

/** A copy of the row, so later changes of the history list never reach this screen. */
function copyRow(row: TxHistoryRow | null | undefined): TxHistoryRow | null {
  if (!row) return null;
  try {
    return structuredClone(row);
  } catch {
    // A row that cannot be cloned (a function in it): a shallow copy will do.
    return { ...row };
  }
}

/**
 * One transaction of a token history as it was when tapped: state, amount, sender and receiver, fee, hash,
 * confirmations and time, with the explorer page as a QR code, a link and a copy button. Fetches nothing.
 */
@Component({
  selector: 'page-transfer-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    WalletNamePipe,
  ],
  templateUrl: './transfer-history.page.html',
  styleUrl: './transfer-history.page.scss',
})
export class TransferHistoryPage implements OnInit {
  /**
   * Given when the screen is opened by a component host; otherwise read from the navigation's state. A setter,
   * not a signal input: a value given, even an empty one, replaces the row the navigation brought.
   */
  @Input() set transaction(row: TxHistoryRow | null | undefined) {
    this.row.set(copyRow(row));
  }

  private readonly walletService = inject(WalletService);
  private readonly toast = inject(WalletToast);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly explorerBase = inject(ConfigProvider).getDefaults().blockExplorerUrl.eth;
  private readonly qrBox = viewChild<ElementRef<HTMLCanvasElement>>('qrBox');

  readonly row = signal<TxHistoryRow | null>(
    copyRow(
      (
        inject(Router).currentNavigation()?.extras.state as
          TransferHistoryNavigationState | undefined
      )?.transaction,
    ),
  );
  readonly wallet = signal<Wallet | null>(null);
  readonly state = computed(() => txState(this.row() ?? { status: '', confirmations: 0 }));
  readonly stateIcon = computed(() => STATE_ICON[this.state()]);
  readonly stateWord = computed(() => STATE_WORD[this.state()]);
  readonly sender = computed(() => this.row()?.inputs?.[0]?.address ?? '');
  readonly receiver = computed(() => this.row()?.outputs?.[0]?.address ?? '');
  readonly dateText = computed(() => formatTxDate(this.row()?.date));
  /** The explorer page of the transaction; null for a hash that is not well formed. */
  readonly explorerUrl = computed(() => this.getEtherscanUrl(this.row()?.txid));
  readonly less = less;

  constructor() {
    afterNextRender(() => this.drawQr());
  }

  ngOnInit(): void {
    this.walletService.currentWallet
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((w) => {
        this.wallet.set(w);
        this.drawQr();
      });
  }

  openUrl(hash: string | null | undefined): void {
    const url = this.getEtherscanUrl(hash);
    if (url) void this.browser.open(url);
  }

  async copyToClipboard(): Promise<void> {
    const url = this.explorerUrl();
    if (url) await this.toast.copyToClipboard(url);
  }

  getEtherscanUrl(hash: unknown): string | null {
    return explorerTxUrl(this.explorerBase, hash);
  }

  /** Once the box exists and the wallet is known: the explorer page as a QR code. */
  private drawQr(): void {
    const canvas = this.qrBox()?.nativeElement;
    const url = this.explorerUrl();
    if (!canvas || !url || !this.wallet()?.address) return;
    const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const width = Math.round(QR_REM * rootPx * (globalThis.devicePixelRatio || 1));
    toCanvas(canvas, url, { width, margin: 1, errorCorrectionLevel: 'M' })
      .then(() => {
        canvas.style.width = canvas.style.height = QR_REM + 'rem';
      })
      .catch((e: unknown) =>
        this.logger.warn('The QR code could not be drawn', e instanceof Error ? e.name : typeof e),
      );
  }
}
