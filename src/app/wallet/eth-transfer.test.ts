import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Transaction, computeAddress } from 'ethers';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { toBaseUnits } from './amount';
import {
  BROADCAST_MISMATCH,
  INVALID_ADDRESS,
  ZERO_ADDRESS_RECEIVER,
  buildTokenApproveData,
  buildTokenTransferData,
  buildTransaction,
  startTransferReads,
  fillTransaction,
  quantity,
  sendTransaction,
  signLegacyTransaction,
  signingKeyOf,
  transactionHash,
} from './eth-transfer';
import { ChainIdError, WRONG_NETWORK } from './chain-id';
import { NONCE_UNAVAILABLE } from './explorer';
import { WALLET_ENDPOINTS } from './wallet-endpoints';
import { WalletPeers } from './wallet-peers.service';

const FUNDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const RECEIVER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Padding keeps two digits per byte (5 becomes "05"), so the text has the 64 hex digits
 * `signingKeyOf` demands. It carries no "0x", which `signingKeyOf` accepts but `computeAddress`
 * below does not.
 */
const key = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) =>
  b.toString(16).padStart(2, '0'),
).join('');
const sender = computeAddress('0x' + key);

describe('ERC-20 call data', () => {
  it('encodes transfer and approve exactly, whatever sender is passed', () => {
    const units = toBaseUnits('1234', 18);
    const a = buildTokenTransferData(
      '0x5FbDB2315678afecb367f032d93F642f64180aa3',
      FUNDER,
      RECEIVER,
      units,
    );
    // Only the sender differs from the first call, so equal data shows it is left out of the
    // encoding.
    const b = buildTokenTransferData(
      '0x5FbDB2315678afecb367f032d93F642f64180aa3',
      RECEIVER,
      RECEIVER,
      units,
    );
    expect(a).toBe(b);
    // Four selector bytes, then two 32-byte words: the address's 40 hex digits get 24 leading
    // zeros, and the amount is padded to 64 digits likewise.
    expect(a).toBe(
      '0xa9059cbb' +
        RECEIVER.slice(2).toLowerCase().padStart(64, '0') +
        (1234n * 10n ** 18n).toString(16).padStart(64, '0'),
    );
    expect(buildTokenApproveData(RECEIVER, FUNDER, RECEIVER, 1n).slice(0, 10)).toBe('0x095ea7b3');
  });

  // The first text keeps mixed case, so its checksum is verified; the second is "0x" with one
  // digit short.
  it.each([
    ['a bad EIP-55 checksum', '0x9858EfFD232B4033E47d90003D41EC34EcaEda95'.replace('E', 'e')],
    ['39 hex digits', RECEIVER.slice(0, 41)],
  ])('refuses a receiver with %s', (_, to) => {
    expect(() => buildTokenTransferData(RECEIVER, FUNDER, to, 1n)).toThrow(INVALID_ADDRESS);
  });

  // The zero check must run before address parsing: the toolkit accepts the zero address as valid,
  // and the "0X" form would get a second prefix and fail as INVALID_ADDRESS instead.
  it.each(['0x' + '0'.repeat(40), '0'.repeat(40), '0X' + '0'.repeat(40)])(
    'refuses the zero address %s as receiver',
    (to) => {
      expect(() => buildTokenTransferData(RECEIVER, FUNDER, to, 1n)).toThrow(ZERO_ADDRESS_RECEIVER);
      expect(() => fillTransaction(FUNDER, 0, to, 1n)).toThrow(ZERO_ADDRESS_RECEIVER);
    },
  );

  // Texts must be digits only, and numbers must be non-negative safe integers. An empty text fails
  // here too, although the gas fields take it to mean their default.
  it.each([['1.5'], ['1.234e+21'], [1.5], [-1], ['']])(
    'refuses the amount %s in base units',
    (v) => {
      expect(() => quantity(v)).toThrow();
    },
  );

  // Hex in a single case carries no checksum to verify. The "0x" is put back in lower case because
  // `receiverAddress` looks for exactly that prefix.
  it('accepts a receiver in lower or upper case hex', () => {
    expect(buildTokenTransferData(RECEIVER, FUNDER, RECEIVER.toLowerCase(), 1n)).toBe(
      buildTokenTransferData(RECEIVER, FUNDER, '0x' + RECEIVER.slice(2).toUpperCase(), 1n),
    );
  });
});

describe('signing and broadcast against the stand-in and the dev node', () => {
  let peers: SpawnedPeers;
  let wallet: WalletPeers;

  beforeAll(async () => {
    peers = await spawnDevPeers();
    // Sends 10 ether (10^19 wei) to the new key's address to pay for the values and gas below; the
    // node signs for FUNDER itself.
    await peers.rpc('eth_sendTransaction', [
      { from: FUNDER, to: sender, value: '0x' + (10n ** 19n).toString(16) },
    ]);
  }, 60000);
  // `peers` is still undefined here if spawning failed, hence the optional call.
  afterAll(() => peers?.stop());

  beforeEach(async () => {
    await peers.control('/__standin/reset', {});
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        {
          provide: WALLET_ENDPOINTS,
          useValue: {
            nodeUrl: peers.nodeUrl,
            explorerApiUrl: `${peers.standinUrl}/explorer`,
            explorerApiKey: '',
            insightUrl: `${peers.standinUrl}/insight`,
            tokenInfoApiUrl: `${peers.standinUrl}/tokeninfo`,
            tokenInfoApiKey: '',
            exchangeApiBase: `${peers.standinUrl}/api/v2/`,
            neoRpcUrl: '',
          },
        },
      ],
    });
    wallet = TestBed.inject(WalletPeers);
  });

  it.each([
    ['the main network', 1],
    ['a test network', 11155111],
  ])(
    'refuses to sign when the build names %s and the node is the dev chain',
    async (_, chainId) => {
      // Copied out before the reset, which discards the injector that holds the endpoints;
      // `chainId` is the one field added.
      const endpoints = { ...TestBed.inject(WALLET_ENDPOINTS), chainId };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), { provide: WALLET_ENDPOINTS, useValue: endpoints }],
      });
      const pinned = TestBed.inject(WalletPeers);
      await expect(firstValueFrom(pinned.chainId())).rejects.toThrow(WRONG_NETWORK);
      // The chain id read fails inside `startTransferReads`, so the build rejects before
      // `signLegacyTransaction` is reached.
      await expect(
        firstValueFrom(buildTransaction(pinned.transfer, key, RECEIVER, 1n)),
      ).rejects.toBeInstanceOf(ChainIdError);
    },
  );

  it('never signs for chain id 0, which would drop EIP-155', () => {
    const tx = fillTransaction(sender, 0, RECEIVER, 1n);
    expect(() => signLegacyTransaction(signingKeyOf(key), tx, 0n)).toThrow(new ChainIdError(0n));
    expect(Transaction.from(signLegacyTransaction(signingKeyOf(key), tx, 31337n)).chainId).toBe(
      31337n,
    );
  });

  it('signs with the defaults, the pending nonce and the chain id of the node', async () => {
    // Zero and empty gas fields select the defaults (210000000 wei and 21000 gas), empty data
    // becomes "0x", and the receiver may lack its prefix.
    const raw = await firstValueFrom(
      buildTransaction(wallet.transfer, key, RECEIVER.slice(2), '1100000000000000000', 0, '', ''),
    );
    const tx = Transaction.from(raw);
    // `from` is recovered from the signature, so its match with `sender` proves which key signed.
    expect([
      tx.type,
      tx.chainId,
      tx.nonce,
      tx.gasPrice,
      tx.gasLimit,
      tx.data,
      tx.to,
      tx.value,
      tx.from,
    ]).toEqual([0, 31337n, 0, 210000000n, 21000n, '0x', RECEIVER, 1100000000000000000n, sender]);
    const nonceQuery = (await peers.requests()).find(
      (r) => r.query['action'] === 'eth_getTransactionCount',
    )?.query;
    expect(nonceQuery).toEqual({
      module: 'proxy',
      action: 'eth_getTransactionCount',
      address: sender,
      tag: 'pending',
      apikey: '',
    });
  });

  it.each([
    ["the key's own address", () => sender, 1],
    ['another address', () => RECEIVER, 2],
  ])(
    'signs with reads started ahead for %s only when they are its own',
    async (_, address, nonceReads) => {
      const early = startTransferReads(wallet.transfer, address());
      // Waiting here fixes the order of the logged requests: the early nonce read comes before one
      // made by `buildTransaction`.
      await early.reads;
      const tx = Transaction.from(
        await firstValueFrom(
          buildTransaction(wallet.transfer, key, RECEIVER, '1', '2000000000', 21000, null, early),
        ),
      );
      const reads = (await peers.requests()).filter(
        (r) => r.query['action'] === 'eth_getTransactionCount',
      );
      // Reads for another address are dropped and the nonce is asked again for the key's own,
      // since a foreign nonce would give a wrong transaction.
      expect(reads.map((r) => r.query['address'])).toEqual(
        nonceReads === 1 ? [sender] : [RECEIVER, sender],
      );
      expect([tx.from, tx.nonce, tx.chainId]).toEqual([sender, 0, 31337n]);
    },
  );

  it('broadcasts, and the service confirms the local hash; the next nonce counts the sent one', async () => {
    const raw = await firstValueFrom(
      buildTransaction(wallet.transfer, key, RECEIVER, '1000', '2000000000', 21000),
    );
    const result = await firstValueFrom(sendTransaction(wallet.transfer, raw));
    expect(result).toEqual({ hash: Transaction.from(raw).hash, status: 'accepted' });
    const body = (await peers.requests()).find((r) => r.path === '/insight/broadcast_raw')?.body;
    expect(body).toEqual({ raw });
    const next = Transaction.from(
      await firstValueFrom(buildTransaction(wallet.transfer, key, RECEIVER, '1')),
    );
    // The broadcast transaction took nonce 0, so the pending count is now 1.
    expect(next.nonce).toBe(1);
  });

  it('estimates a call at the node, and names a signed transaction by its own hash', async () => {
    const data = buildTokenTransferData(RECEIVER, sender, RECEIVER, 1n);
    const [plain, withData] = await Promise.all([
      firstValueFrom(wallet.estimateGas({ from: sender, to: RECEIVER, data: '0x' })),
      firstValueFrom(wallet.estimateGas({ from: sender, to: RECEIVER, data })),
    ]);
    expect(plain).toBeGreaterThanOrEqual(21000n);
    // The call data costs gas of its own.
    expect(withData).toBeGreaterThan(plain);
    const raw = await firstValueFrom(
      buildTransaction(wallet.transfer, key, RECEIVER, '1', '2000000000'),
    );
    expect(transactionHash(raw)).toBe(Transaction.from(raw).hash);
  });

  // The first reply is a well-formed hash that differs from the local one. The others pass on the
  // service's own words, from an HTTP 400 body and from `error.message` in a 200 answer.
  it.each([
    ['another hash', { json: '0x' + 'ab'.repeat(32) }, BROADCAST_MISMATCH],
    [
      'an error status',
      { status: 400, json: { message: 'insufficient funds' } },
      'insufficient funds',
    ],
    ['an object', { json: { error: { message: 'busy' } } }, 'busy'],
  ])('fails when the service answers %s', async (_, reply, message) => {
    const raw = await firstValueFrom(
      buildTransaction(wallet.transfer, key, RECEIVER, '1', '2000000000'),
    );
    await peers.control('/__standin/script', {
      method: 'POST',
      path: '/insight/broadcast_raw',
      replies: [reply],
    });
    await expect(firstValueFrom(sendTransaction(wallet.transfer, raw))).rejects.toThrow(message);
  });

  // Unlike a 400, these leave open whether the transaction went out, so the call resolves and
  // keeps the hash for a later lookup. The hanging case lasts the full 6000 ms, hence the 15000 ms
  // limit.
  it.each([
    ['no answer within 6000 ms', { hang: true }],
    ['a server error', { status: 502, json: { message: 'bad gateway' } }],
  ])(
    'reports a broadcast with %s as of unknown status, under the local hash',
    async (_, reply) => {
      const raw = await firstValueFrom(
        buildTransaction(wallet.transfer, key, RECEIVER, '1', '2000000000'),
      );
      await peers.control('/__standin/script', {
        method: 'POST',
        path: '/insight/broadcast_raw',
        replies: [reply],
      });
      expect(await firstValueFrom(sendTransaction(wallet.transfer, raw))).toEqual({
        hash: Transaction.from(raw).hash,
        status: 'unknown',
      });
    },
    15000,
  );

  it.each([
    [{ json: { jsonrpc: '2.0', id: 1, result: 'Max rate limit reached' } }],
    [{ json: { status: '0', result: null } }],
  ])('fails the build when the nonce answer is not a number', async (reply) => {
    // One scripted reply is enough, because the nonce read is not retried.
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/explorer/api',
      replies: [reply],
    });
    await expect(
      firstValueFrom(buildTransaction(wallet.transfer, key, RECEIVER, '1')),
    ).rejects.toThrow(NONCE_UNAVAILABLE);
  });

  it('refuses a bad key without quoting it', async () => {
    // Still 64 characters long, so it is refused for its non-hex digits and not for its length.
    const bad = 'zz' + key.slice(2);
    const error = await firstValueFrom(buildTransaction(wallet.transfer, bad, RECEIVER, '1')).catch(
      (e: Error) => e,
    );
    expect(String((error as Error).message)).not.toContain(key.slice(2, 20));
  });
});
