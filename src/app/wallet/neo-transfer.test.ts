/*
 * Sends NEO, GAS and a NEP-5 token through a spawned NEO node and compares what the node recorded
 * with what the send functions returned. The node is reset before each test, and some tests script
 * its replies to force a refusal or a server error. The failure cases separate three outcomes:
 * refused before sending, answered with a refusal by the node, and answer lost after signing,
 * where the signed transaction must be kept for another broadcast.
 */
import { wallet as neoWallet, u } from '@cityofzion/neon-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import {
  NeoAnswerLostError,
  rebroadcastNeo,
  NEO_NOT_CONFIRMED,
  NEO_UNSUPPORTED,
  sendNeoTokenTransaction,
  sendNeoTransaction,
} from './neo-transfer';
import { Token } from './token.model';
import { INVALID_PRIVATE_KEY } from './wallet-errors';

/**
 * Both keys are random on each run; only the sender's is kept, as the receiver needs no more than
 * an address.
 */
const sender = new neoWallet.Account(neoWallet.generatePrivateKey());
const receiver = new neoWallet.Account(neoWallet.generatePrivateKey()).address;
const NEO = 'c56f33fc6ecfcd0c225c4ab356fee59390af8560be0e930faebe74a6daff7c9b';
const GAS = '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7';

let peers: SpawnedPeers;
let rpcUrl: string;
interface Sent {
  type: number;
  hash: string;
  outputs: Array<{ assetId: string; value: string; scriptHash: string }>;
  script?: string;
}
/**
 * Asks the node for the transactions it has recorded, so an empty array shows that none was taken.
 */
const sent = (): Promise<Sent[]> =>
  fetch(`${peers.standinUrl}/__standin/neo/sent`).then((r) => r.json());

beforeAll(async () => {
  peers = await spawnDevPeers();
  rpcUrl = `${peers.standinUrl}/neo/rpc`;
}, 60000);
afterAll(() => peers?.stop());
beforeEach(() => peers.control('/__standin/reset', {}));

describe('NEO sends against a stand-in NEO node', () => {
  // Amount and change add up to the sender's funds on the node: 1 + 99 = 100 NEO and 1.5 + 49 =
  // 50.5 GAS, so no fee is taken from either.
  it.each([
    ['NEO', NEO, '1', '99'],
    ['GAS', GAS, '1.5', '49'],
  ])(
    'sends %s with the change back to the sender, under the id the node accepted',
    async (symbol, asset, amount, change) => {
      const txid = await sendNeoTransaction(
        { rpcUrl },
        sender.WIF,
        symbol,
        sender.address,
        receiver,
        amount,
      );
      const [t] = await sent();
      expect(t.hash).toBe(txid);
      // The comparison is ordered: the payment comes first and the change second.
      expect(t.outputs).toEqual([
        { assetId: asset, value: amount, scriptHash: neoWallet.getScriptHashFromAddress(receiver) },
        { assetId: asset, value: change, scriptHash: sender.scriptHash },
      ]);
    },
  );

  it("sends a NEP-5 transfer of the amount in the token's own decimals", async () => {
    // With 2 decimals, 1.5 becomes 150, or 0x96. The top bit of that byte is set, so a zero byte
    // must follow it to keep the number positive in the script.
    const token = new Token({
      symbol: 'NXT',
      address: 'ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9',
      decimals: 2,
    });
    await sendNeoTokenTransaction(
      { rpcUrl },
      token,
      sender.privateKey,
      sender.address,
      receiver,
      '1.5',
    );
    const [t] = await sent();
    expect(t.type).toBe(0xd1);
    // 150 base units: two bytes, little-endian with a sign byte (0x9600), then the receiver's script hash.
    expect(t.script).toContain(
      '029600' + '14' + u.reverseHex(neoWallet.getScriptHashFromAddress(receiver)),
    );
    expect(t.script).toContain(u.str2hexstring('transfer'));
  });

  // The sends are wrapped in functions so that they start inside their own test; started here,
  // they would run before the node is up.
  it.each([
    [
      'an unsupported asset',
      () => sendNeoTransaction({ rpcUrl }, sender.WIF, 'ONT', sender.address, receiver, '1'),
      NEO_UNSUPPORTED,
    ],
    [
      'a key of another address',
      () => sendNeoTransaction({ rpcUrl }, sender.WIF, 'NEO', receiver, receiver, '1'),
      INVALID_PRIVATE_KEY,
    ],
  ])('refuses %s before sending', async (_, send, message) => {
    // In the second case the key is valid but belongs to the sender, while the receiver's address
    // is given as the source.
    await expect(send()).rejects.toThrow(message);
    expect(await sent()).toEqual([]);
  });

  it('fails when the node does not confirm the transaction', async () => {
    await peers.control('/__standin/script', { method: 'POST', path: '/neo/rpc', replies: [] });
    // Replies are used in order: the first offers one coin of 5 NEO, enough for the amount of 1,
    // and the second answers the broadcast with false.
    await peers.control('/__standin/script', {
      method: 'POST',
      path: '/neo/rpc',
      replies: [
        {
          json: {
            jsonrpc: '2.0',
            id: 1,
            result: {
              balance: [
                {
                  asset_hash: NEO,
                  asset: 'NEO',
                  asset_symbol: 'NEO',
                  amount: 5,
                  unspent: [{ txid: 'cd'.repeat(32), n: 0, value: 5 }],
                },
              ],
            },
          },
        },
        { json: { jsonrpc: '2.0', id: 1, result: false } },
      ],
    });
    await expect(
      sendNeoTransaction({ rpcUrl }, sender.WIF, 'NEO', sender.address, receiver, '1'),
    ).rejects.toThrow(NEO_NOT_CONFIRMED);
  });
});

describe('a NEO send whose answer is lost', () => {
  // One unspent coin of 100 NEO covers the amount of 2, so the send gets as far as signing.
  const unspents = {
    jsonrpc: '2.0',
    id: 1,
    result: {
      address: sender.address,
      balance: [
        {
          asset_hash: NEO,
          asset: 'NEO',
          asset_symbol: 'NEO',
          amount: 100,
          unspent: [{ txid: 'ab'.repeat(32), n: 0, value: 100 }],
        },
      ],
    },
  };

  it('after a server error keeps the signed transaction, which goes out again unchanged', async () => {
    // The coin lookup succeeds and the 502 falls on the broadcast, when the transaction is already
    // signed and its fate is unknown to the sender.
    await peers.control('/__standin/script', {
      method: 'POST',
      path: '/neo/rpc',
      replies: [{ json: unspents }, { status: 502, json: {} }],
    });
    // Turns the rejection into a value so its fields can be read; a send that succeeds gives null
    // and fails the next check.
    const failure = await sendNeoTransaction(
      { rpcUrl },
      sender.WIF,
      'NEO',
      sender.address,
      receiver,
      '2',
    ).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(NeoAnswerLostError);
    const { txid, raw } = failure as NeoAnswerLostError;
    expect(await sent()).toEqual([]);
    // The raw bytes are sent as they were, so the id stays the same. Building a new transaction
    // instead could pay the receiver twice if the first had reached the network.
    expect(await rebroadcastNeo({ rpcUrl }, raw, txid)).toBe(txid);
    expect((await sent()).map((t) => [t.hash, t.outputs[0].value])).toEqual([[txid, '2']]);
  });

  it('a refusal before anything was signed stays the refusal', async () => {
    // The bad receiver address leaves nothing signed to repeat, so the error must not invite a
    // rebroadcast.
    await expect(
      sendNeoTransaction({ rpcUrl }, sender.WIF, 'NEO', sender.address, 'not-an-address', '2'),
    ).rejects.not.toBeInstanceOf(NeoAnswerLostError);
  });
});
