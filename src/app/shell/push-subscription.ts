/** The body of one push subscription at the transaction service. */
export interface PushSubscriptionBody {
  token: string;
  platform: 'ios' | 'android' | null;
  packageName: string;
  language: string;
  addresses: string[];
}

export interface PushSubscriptionInput {
  token: string;
  isIOS: boolean;
  isAndroid: boolean;
  packageName: string;
  language: string;
  /** Addresses of the stored wallets, in list order. */
  addresses: readonly (string | null | undefined)[];
}

/** The addresses as the transaction service keys them: lower case, wallets without one left out. */
export function lowerCaseAddresses(addresses: readonly (string | null | undefined)[]): string[] {
  return addresses.filter((a): a is string => !!a).map((a) => a.toLowerCase());
}

export function buildPushSubscription(input: PushSubscriptionInput): PushSubscriptionBody {
  return {
    token: input.token,
    platform: input.isIOS ? 'ios' : input.isAndroid ? 'android' : null,
    packageName: input.packageName,
    language: input.language,
    addresses: lowerCaseAddresses(input.addresses),
  };
}

const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

/** A notification's transaction id reaches the explorer link only as a plain transaction hash. */
export function isTxHash(value: unknown): value is string {
  return typeof value === 'string' && TX_HASH.test(value);
}
