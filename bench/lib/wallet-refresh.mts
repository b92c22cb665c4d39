import { ContractFactory, JsonRpcProvider, Network } from 'ethers';
import { firstValueFrom } from 'rxjs';
import { compileContract } from '../../devnode/compile';
import { CHAIN_ID, DEPLOYER, SIX_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { APP_HEADERS } from '../../standin/testing/app-headers';
import { startDevPeers } from '../../standin/testing/dev-peers';
import { BALANCE_CONCURRENCY, BalanceRefresher } from '../../src/app/wallet/balances';
import { Explorer } from '../../src/app/wallet/explorer';
import { fetchTransport } from '../../src/app/wallet/json-transport';
import { fetchHasValueTokens } from '../../src/app/wallet/token-discovery';
import { Wallet } from '../../src/app/wallet/wallet.model';
import { EXIT_NO_TARGET } from './verdict.mjs';

const RUNS = 9;
const peers = await startDevPeers();
try {
  // 17 more tokens from account #1, so that account #0 keeps its reserved nonces.
  const provider = new JsonRpcProvider(peers.node.url, undefined, {
    staticNetwork: Network.from(CHAIN_ID),
  });
  const signer = await provider.getSigner(1);
  const compiled = compileContract('TestToken.sol', 'TestToken');
  const extra: string[] = [];
  // One deployment is awaited before the next, so the account's transactions go out in order.
  // These 17 and the three fixed rows below make the 20 that the final check expects; change them
  // together.
  for (let i = 0; i < 17; i++) {
    const c = await new ContractFactory(compiled.abi as never, compiled.bytecode, signer).deploy(
      10n ** 24n,
      `Bench ${i}`,
      18,
      `B${i}`,
    );
    await c.waitForDeployment();
    extra.push(await c.getAddress());
  }
  provider.destroy();
  const rows = [
    { tokenName: 'ETH', address: '0x0000000000000000000000000000000000000000', decimal: 18 },
    { tokenName: 'TST', address: TST_ADDRESS, decimal: 18 },
    { tokenName: 'SIX', address: SIX_ADDRESS, decimal: 6 },
    ...extra.map((address, i) => ({ tokenName: `B${i}`, address, decimal: 18 })),
  ];
  await peers.post('/__standin/assets', { rows });

  const transport = fetchTransport();
  // In the app the asset list goes through the header hook; the stand-in refuses it without the headers.
  const hooked = fetchTransport((url, init) =>
    fetch(url, { ...init, headers: { ...APP_HEADERS, Address: DEPLOYER } }),
  );
  const explorer = new Explorer({
    baseUrl: `${peers.standin.url}/explorer`,
    apiKey: '',
    transport,
  });
  const refresher = new BalanceRefresher({
    explorer,
    discover: (a) => fetchHasValueTokens(hooked, `${peers.standin.url}/api/v2/`, a),
    // Nothing is stored, so the times hold no cost of saving.
    save: () => undefined,
  });
  const wallet = new Wallet({
    address: DEPLOYER,
    tokens: rows.map((r) => ({ symbol: r.tokenName, address: r.address, decimals: r.decimal })),
  });

  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const t = performance.now();
    // firstValueFrom subscribes at once, so the wait is in place before the refresh starts and
    // can't miss a value emitted early.
    const done = firstValueFrom(refresher.refreshedWallet);
    refresher.refreshWalletInfo(wallet);
    await done;
    if (i > 0) times.push(performance.now() - t); // the first run warms the connections up
  }
  const visible = wallet.tokens.filter((t) => t.isShow).length;
  // A balance of zero counts as read; only undefined and null count as not read.
  const fetched = wallet.tokens.filter(
    (t) => t.balanceUnits !== undefined && t.balanceUnits !== null,
  ).length;
  // Needs the numeric comparison, as the default sort compares text. With 9 times the median is
  // index 4, and the first and last entries are the minimum and maximum.
  times.sort((a, b) => a - b);
  console.log(
    `wallet refresh with ${visible} tokens (${fetched} balances read, ${BALANCE_CONCURRENCY} at a time):`,
  );
  console.log(
    `  median ${times[Math.floor(times.length / 2)].toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms over ${RUNS} runs (no target)`,
  );
  process.exitCode = EXIT_NO_TARGET;
  // Comes after the printing, so the figures are there to look at even when the count is wrong.
  if (visible !== 20 || fetched !== 20) throw new Error('the wallet did not refresh its 20 tokens');
} finally {
  // Runs after a failed deployment or check too, so the peers don't outlive the bench.
  await peers.stop();
}
