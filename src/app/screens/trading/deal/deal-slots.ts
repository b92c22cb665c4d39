// Which exchange sockets the Trading tab opens and closes, as a table from its lifecycle events, without framework.

export type DealEvent =
  | { kind: 'enter' }
  | { kind: 'leave' }
  | { kind: 'pause' }
  | { kind: 'resume' }
  /** A current-pair value delivered to the tab's subscription (the record itself). */
  | { kind: 'pair'; pair: object };

export type DealAction =
  | 'followPair'
  | 'unfollowPair'
  | 'openBook'
  | 'closeBook'
  | 'openGas'
  | 'closeGas'
  | 'openTickers'
  | 'showEmbedded'
  | 'hideEmbedded';

export interface DealSlotState {
  /** Between an entry (or resume) and a leave (or pause). */
  entered: boolean;
  /** The pair record last delivered to the present subscription; a new subscription starts with none. */
  lastPair: object | null;
}

export const INITIAL_DEAL_SLOTS: DealSlotState = { entered: false, lastPair: null };

/** The next state and what the tab does, in order, for one lifecycle event. */
export function dealSlotStep(
  state: DealSlotState,
  event: DealEvent,
): { state: DealSlotState; actions: DealAction[] } {
  switch (event.kind) {
    case 'enter':
    case 'resume':
      // A fresh subscription: its first pair always reloads the book.
      return {
        state: { entered: true, lastPair: null },
        actions: [
          ...(state.entered ? (['unfollowPair'] as const) : []),
          'followPair',
          'showEmbedded',
          'openGas',
          'openTickers',
        ],
      };
    case 'leave':
      if (!state.entered) return { state, actions: [] };
      return {
        state: { entered: false, lastPair: null },
        actions: ['hideEmbedded', 'closeGas', 'unfollowPair'],
      };
    case 'pause':
      if (!state.entered) return { state, actions: ['closeBook', 'closeGas'] };
      return {
        state: { entered: false, lastPair: null },
        actions: ['hideEmbedded', 'closeBook', 'closeGas', 'unfollowPair'],
      };
    case 'pair':
      if (!state.entered || event.pair === state.lastPair) return { state, actions: [] };
      return { state: { ...state, lastPair: event.pair }, actions: ['openBook'] };
  }
}
