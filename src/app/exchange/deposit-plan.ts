/** Gas limit of an ERC-20 deposit when the caller gives none; it cannot be estimated before its approve is mined. */
export const TOKEN_DEPOSIT_GAS_LIMIT = 250000;

/** What the node says of a token deposit before it is sent. */
export interface DepositPlan {
  /** The exchange contract's allowance on the wallet's tokens, in base units. */
  allowance: bigint;
  /** The gas the node gives the approve that would go first; null while an earlier approve is pending. */
  approveGasLimit: bigint | null;
}

/** The gas a deposit is sent with, the approve's included when one goes first, and what it costs. */
export interface DepositCost {
  approveGasLimit: bigint | null;
  /** Deposit and approve together; null while the deposit's own limit is unusable. */
  gasLimit: bigint | null;
  /** The gas limit times the gas price, in wei; null when either is missing. */
  feeWei: bigint | null;
}

/**
 * The cost of depositing `units` (null while the amount is unusable) with the deposit's own gas limit: an
 * approve comes on top only when the allowance is short of the amount. An ether deposit has no plan.
 */
export function depositCost(
  plan: DepositPlan | null,
  args: { units: bigint | null; gasPriceWei: bigint; depositGasLimit: bigint | null },
): DepositCost {
  const short = plan !== null && args.units !== null && plan.allowance < args.units;
  const approveGasLimit = short ? plan.approveGasLimit : null;
  const gasLimit =
    args.depositGasLimit === null ? null : args.depositGasLimit + (approveGasLimit ?? 0n);
  const feeWei = gasLimit === null || args.gasPriceWei <= 0n ? null : gasLimit * args.gasPriceWei;
  return { approveGasLimit, gasLimit, feeWei };
}
