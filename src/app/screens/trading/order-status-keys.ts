/** The dictionary key of an order's status text: the section's OrderStatus entry for the number. */
export const orderStatusKey = (status: unknown): string => `Kalvane.OrderStatus:${status}`;

/** The dictionary key of a fill's status text: the section's TradeStatus entry for the number. */
export const tradeStatusKey = (status: unknown): string => `Kalvane.TradeStatus:${status}`;
