// What a NEO wallet holds, read from the stand-in's NEO node, NEO address API, content server and token API.
import { wallet as neoWallet } from '@cityofzion/neon-js';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { fetchTransport } from './json-transport';
import {
  NO_NEO_ADDRESS_API,
  type NeoHoldingsPeers,
  fetchNeoAndGasBalance,
  fetchNeoBalance,
  fetchNeoSupportTokes,
  fetchNeoWalletBalances,
  fetchTokens,
  stackInteger,
} from './neo-holdings';
import { INVALID_NEO_ADDRESS } from './neo-transfer';
import { Token } from './token.model';
import { WALLET_ENDPOINTS, type WalletEndpoints } from './wallet-endpoints';
import { Wallet } from './wallet.model';
import { WalletService } from './wallet.service';

/**
 * With 8 decimals, the 250000000 base units expected below read as 2.5 whole tokens.
 */
const RPX = {
  name: 'Red Pulse',
  address: 'ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9',
  decimals: 8,
  symbol: 'RPX',
};
/**
 * A new random key on each run, so the address is known only at run time and its holdings have to
 * be registered before each test.
 */
const holder = new neoWallet.Account(neoWallet.generatePrivateKey());
const transport = fetchTransport();

let peers: SpawnedPeers;
let neo: NeoHoldingsPeers;

beforeAll(async () => {
  peers = await spawnDevPeers();
  neo = {
    transport,
    neoRpcUrl: `${peers.standinUrl}/neo/rpc`,
    neoAddressApiUrl: `${peers.standinUrl}/neo-history`,
    contentServerUrl: `${peers.standinUrl}/content`,
  };
}, 120000);
// If the spawn failed, peers is still undefined; the optional call keeps the cleanup from adding a
// second error.
afterAll(() => peers?.stop());
// The reset has to come first, because the holdings set next must survive into the test. Tests
// below also take the first matching entry of the request log, which would be a call of an earlier
// test if the log were carried over.
beforeEach(async () => {
  await peers.control('/__standin/reset', {});
  await peers.control('/__standin/neo/holdings', { [holder.address]: { NEO: 100, GAS: 50.5 } });
});

/**
 * Reads the raw balance field, whose unit differs by token: whole coins for NEO and GAS, base
 * units for a NEP-5 token.
 */
const balances = (tokens: Token[]) => tokens.map((t) => [t.symbol, t.address, t.balance]);

describe('NEO and GAS from the NEO address API', () => {
  it('gives the two default NEO tokens with the balances of the answer', async () => {
    // The order comes from the default token list that the code maps over, not from the order of
    // the answer's fields.
    expect(balances(await firstValueFrom(fetchNeoAndGasBalance(neo, holder.address)))).toEqual([
      ['NEO', 'c56f33fc6ecfcd0c225c4ab356fee59390af8560be0e930faebe74a6daff7c9b', 100],
      ['GAS', '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7', 50.5],
    ]);
    const [asked] = (await peers.requests()).filter((r) => r.path.startsWith('/neo-history/'));
    expect(asked.path).toBe(`/neo-history/v2/address/balance/${holder.address}`);
  });

  it('fails when the build has no NEO address API', async () => {
    // The missing URL is reported through the observable, so it arrives as a rejection here rather
    // than as a synchronous throw.
    await expect(
      firstValueFrom(fetchNeoAndGasBalance({ ...neo, neoAddressApiUrl: '' }, holder.address)),
    ).rejects.toThrow(NO_NEO_ADDRESS_API);
  });
});

describe('a NEP-5 balance through the NEO node', () => {
  it("asks the token contract's balanceOf with the holder's script hash and sets the balance in base units", async () => {
    const token = await firstValueFrom(fetchNeoBalance(neo, new Token(RPX), holder.address));
    // 250000000 base units divided by 10^8 give the text 2.5.
    expect([token.balanceUnits, token.balanceWholeText]).toEqual(['250000000', '2.5']);
    const [call] = (await peers.requests()).filter((r) => r.path === '/neo/rpc');
    // Only the listed fields are compared, so the other members of the JSON-RPC envelope are free
    // to vary. The holder goes out as a script hash, since the contract call does not take the
    // Base58 address.
    expect(call.body).toMatchObject({
      method: 'invokefunction',
      params: [
        RPX.address,
        'balanceOf',
        [{ type: 'Hash160', value: neoWallet.getScriptHashFromAddress(holder.address) }],
      ],
    });
  });

  it('gives 0 for a token the address does not hold, and refuses an address that is not a NEO one', async () => {
    const other = new Token({
      ...RPX,
      address: 'a0777c3ce2b169d4a23bcba4565e3225a0122d95',
      decimals: 0,
    });
    expect((await firstValueFrom(fetchNeoBalance(neo, other, holder.address))).balanceUnits).toBe(
      '0',
    );
    // The address check runs before the RPC call is built, and its throw inside switchMap becomes
    // an error of the observable.
    await expect(
      firstValueFrom(
        fetchNeoBalance(neo, new Token(RPX), '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'),
      ),
    ).rejects.toThrow(INVALID_NEO_ADDRESS);
  });

  // Byte arrays are read from the last byte to the first: 80b2e60e becomes 0x0ee6b280, which is
  // 250000000. An empty array means 0 and needs its own branch, because BigInt cannot parse a bare
  // 0x prefix.
  it.each([
    [{ type: 'ByteArray', value: '80b2e60e' }, 250000000n],
    [{ type: 'ByteArray', value: '' }, 0n],
    [{ type: 'ByteArray', value: '00e1f505' }, 100000000n],
    [{ type: 'Integer', value: '42' }, 42n],
  ])('stack item %j is %s', (item, n) => {
    expect(stackInteger(item)).toBe(n);
  });

  // The first value has an odd number of hex digits, the second has a type that is not accepted,
  // and the third covers a result with an empty stack, where the first item is undefined.
  it.each([[{ type: 'ByteArray', value: 'abc' }], [{ type: 'Boolean', value: true }], [undefined]])(
    'stack item %j is refused',
    (item) => {
      expect(() => stackInteger(item)).toThrow();
    },
  );
});

describe("a NEO wallet's balances", () => {
  it('lists NEO and GAS first, then every other token of the wallet with its balance', async () => {
    const w = new Wallet({ coin: 'NEO', address: holder.address });
    // Only RPX is added by hand. NEO and GAS come from the address API, and entries for them in
    // the wallet's own list are filtered out, so they cannot appear twice.
    w.tokens.push(new Token(RPX));
    // forkJoin keeps the order of its inputs whichever request answers first, so this order is
    // stable. RPX shows 250000000 and not 2.5 because its balance stays in base units.
    expect(balances(await firstValueFrom(fetchNeoWalletBalances(neo, w)))).toEqual([
      ['NEO', 'c56f33fc6ecfcd0c225c4ab356fee59390af8560be0e930faebe74a6daff7c9b', 100],
      ['GAS', '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7', 50.5],
      ['RPX', RPX.address, 250000000],
    ]);
  });
});

describe('the NEP-5 tokens the firm lists', () => {
  it('reads "token/neo.json" with the time in seconds as `_`', async () => {
    // The clock is passed in to make the query predictable: 1767225600123 ms is floored to
    // 1767225600 seconds.
    const tokens = await firstValueFrom(fetchNeoSupportTokes(neo, () => 1767225600123));
    // Decimals that are neither a number nor a string become null, as does missing text, and the
    // row is still listed.
    expect(tokens.map((t) => [t.name, t.address, t.decimals, t.symbol, t.description])).toEqual([
      ['Red Pulse', RPX.address, 8, 'RPX', 'Research token'],
      ['Quarry', 'a0777c3ce2b169d4a23bcba4565e3225a0122d95', null, 'QRY', null],
    ]);
    const [asked] = (await peers.requests()).filter((r) => r.path === '/content/token/neo.json');
    expect(asked.query).toEqual({ _: '1767225600' });
  });

  it('gives an empty list when the list cannot be read', async () => {
    // The failed read is turned into an empty list, so a caller cannot tell it from a list with no
    // tokens.
    expect(
      await firstValueFrom(
        fetchNeoSupportTokes({ ...neo, contentServerUrl: `${peers.standinUrl}/missing` }),
      ),
    ).toEqual([]);
  });
});

describe("an address's holdings on the token-information API", () => {
  it.each([
    ['answered', 'KEY', '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'],
    ['refused', 'KEY', 'not-an-address'],
  ])('%s: always an empty list', async (_name, key, address) => {
    // The answer's body is dropped and an error is replaced, so both cases end in the same empty
    // list; the request log is what shows that the call was made.
    const tokens = await firstValueFrom(
      fetchTokens(
        { transport, tokenInfoApiUrl: `${peers.standinUrl}/tokeninfo`, tokenInfoApiKey: key },
        address,
      ),
    );
    expect(tokens).toEqual([]);
    const [asked] = (await peers.requests()).filter((r) =>
      r.path.startsWith('/tokeninfo/getAddressInfo/'),
    );
    expect([asked.path, asked.query['apiKey']]).toEqual([
      `/tokeninfo/getAddressInfo/${address}`,
      key,
    ]);
  });
});

describe('the wallet service, with the build endpoints of the NEO services', () => {
  it('reads a NEO wallet and the NEP-5 list through the NEO address API, the NEO node and the content server', async () => {
    // The wallet endpoints name the address API after the histories, and the same URL serves for
    // balances here.
    const endpoints: Partial<WalletEndpoints> = {
      neoRpcUrl: neo.neoRpcUrl,
      neoHistoryApiUrl: neo.neoAddressApiUrl,
      contentServerUrl: neo.contentServerUrl,
    };
    // The endpoints must be provided before the service is injected, since TestBed accepts no
    // further configuration after the first injection.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: WALLET_ENDPOINTS, useValue: endpoints }],
    });
    const service = TestBed.inject(WalletService);
    const w = new Wallet({ coin: 'NEO', address: holder.address });
    w.tokens.push(new Token(RPX));
    // The same three balances as in the direct call above, which shows that the service hands its
    // endpoints to the right peers.
    expect((await firstValueFrom(service.fetchNeoWalletBalances(w))).map((t) => t.balance)).toEqual(
      [100, 50.5, 250000000],
    );
    expect((await firstValueFrom(service.fetchNeoSupportTokes())).map((t) => t.symbol)).toEqual([
      'RPX',
      'QRY',
    ]);
  });
});
