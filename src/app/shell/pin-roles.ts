/** The roles a pad closes with. Only `PIN_UNLOCKED` and `PIN_LOCK_RESET` may close a "checkPin" pad. */
export const PIN_UNLOCKED = 'unlocked';
export const PIN_DONE = 'done';
export const PIN_CLOSED = 'close';
/** Unlocked with a wallet password past a lock that could not be read; a fresh lock record has been written. */
export const PIN_LOCK_RESET = 'lockReset';
