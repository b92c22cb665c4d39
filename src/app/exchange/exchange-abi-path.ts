/** The exchange contract's interface file, shipped with the app. */
export const EXCHANGE_ABI_PATH = 'assets/w5ABI.json';
