/** Published once a new wallet's word check has passed; the create screen closes on it. */
export const CREATE_SUCCESS = 'create:success';
/** Published right after "create:success"; the backup closes on it. */
export const WALLET_BACKUPED = 'wallet:backuped';
/** Carries a wallet whose mnemonic the wallet detail should back up. */
export const WALLET_BACKUP = 'wallet:backup';
/** Published with no data at the end of every completed import; the wallet type choice closes on it. */
export const CHOICE_DISMISS = 'choice:dismiss';
/** Published by the send confirmations after a broadcast; the send forms close on it. */
export const TX_SENT = 'tx:sent';
/** Published by the add-token screen when it is left; the wallet home refreshes on it. */
export const WALLET_UPDATED = 'wallet:updated';
