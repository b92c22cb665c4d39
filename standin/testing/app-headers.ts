// The standard headers the app's REST client sends, for tests that talk to the stand-in's exchange routes.
export const APP_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  'Client-Type': '2',
  Appid: '2',
  Lang: 'en',
  'Client-Version': 'v3.1.6-App',
};

/** Sets the exchange balances of an address on a stand-in (free amounts only, by token name). */
export function fundExchange(standinUrl: string, address: string, free: Record<string, string>) {
  return fetch(`${standinUrl}/__standin/exchange-balances`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      address,
      balances: Object.fromEntries(Object.entries(free).map(([t, f]) => [t, { free: f }])),
    }),
  });
}
