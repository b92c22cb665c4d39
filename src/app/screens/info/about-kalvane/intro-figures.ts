/** The fee figures as the exchange's app setting record may hold them (numbers, or texts of numbers). */
export interface IntroHelpData {
  feeRate?: unknown;
  makerGasRate?: unknown;
  tradeGas?: unknown;
  orderLimitCoefficient?: unknown;
  withdrawGas?: unknown;
}

/** The figures of the product introduction, each as the text the page shows. */
export interface IntroFigures {
  feeRate: string;
  makerGasRate: string;
  takerGasRate: string;
  tradeGas: string;
  orderDivisor: string;
  withdrawGas: string;
  withdrawDivisor: string;
}

/** A plain figure as the record holds it; nothing when it is absent. */
function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A figure to compute with: an absent value, or one that is no number, counts as 0. */
function numeric(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Derived figures in double precision, written in their shortest decimal form. */
export function introFigures(helpData: IntroHelpData | null | undefined): IntroFigures {
  const d = helpData ?? {};
  return {
    feeRate: plain(d.feeRate),
    makerGasRate: plain(d.makerGasRate),
    takerGasRate: String(100 - numeric(d.makerGasRate)),
    tradeGas: plain(d.tradeGas),
    orderDivisor: String(numeric(d.orderLimitCoefficient) / 2),
    withdrawGas: plain(d.withdrawGas),
    withdrawDivisor: String(2 * numeric(d.orderLimitCoefficient)),
  };
}
