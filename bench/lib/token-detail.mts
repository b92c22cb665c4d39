import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIX_ADDRESS } from '../../devnode/deploy';
import { toWalletRecord } from '../../src/app/wallet/wallet-record';
import { Wallet } from '../../src/app/wallet/wallet.model';
import { ROOT } from './build.mjs';
import { firstRunWithWallets, withDevPeers } from './dev-app.mjs';
import { throttledPhonePage } from './chromium.mjs';

/**
 * Sets both the size of the scripted history and the row count the page-side probe waits for, so
 * the two cannot disagree.
 */
const ROWS = 200;
/**
 * Counts the warm openings only; the loop runs once more for the cold one.
 */
const RUNS = 7;
const CPU_THROTTLING = 4;
const MAX_MEDIAN_MS = 1000;
const OWN = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';

/** Its own output folder, so an end-to-end build running meanwhile cannot swap the files under it. */
const OUT = join(ROOT, 'dist', 'bench-token-detail');

/**
 * The rows run from newest to oldest, ten minutes apart, each with its own txid. The pending test
 * comes first, so row 0 and row 117, which divide by both 9 and 13, are pending, while row 13 is
 * failed.
 */
function historyRows() {
  const now = Date.now();
  return Array.from({ length: ROWS }, (_, i) => ({
    txid: '0x' + (i + 1).toString(16).padStart(64, '0'),
    time: now - i * 600000,
    amount: (BigInt(i + 1) * 1234567n).toString(),
    action: i % 2 ? 'send' : 'receive',
    status: i % 9 === 0 ? 'pending' : i % 13 === 0 ? 'failed' : 'succeed',
    confirmations: i % 20,
    fee: '21000000000000',
    inputs: [{ address: OWN }],
    outputs: [{ address: '0x00000000000000000000000000000000000000bb' }],
  }));
}

/**
 * Taps the token's row on the home and resolves with the ms until every history row is on screen. Written as
 * text: the TypeScript loader decorates named functions with a helper the page does not have.
 */
const TAP_TO_ROWS = `new Promise((resolve) => {
  const row = [...document.querySelectorAll('page-wallet-home token-row')].find((r) => r.textContent.includes('SIX'));
  const start = performance.now();
  row.click();
  const check = () => {
    if (document.querySelectorAll('page-token-detail:not(.ion-page-hidden) .tx-row').length >= ${ROWS}) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

await withDevPeers(OUT, async ({ standin, app, browser }) => {
  const post = (path: string, body: unknown) =>
    fetch(standin.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Must be in place before the first tap. It holds one full reply for each opening, 7 + 1 = 8, so
  // no opening is left without its 200 rows.
  await post('/__standin/script', {
    method: 'GET',
    path: `/insight/tokens/${SIX_ADDRESS}/txns`,
    replies: Array.from({ length: RUNS + 1 }, () => ({
      json: { total: ROWS, data: historyRows() },
    })),
  });
  // The SIX entry is what gives the home the row that the probe looks for and taps.
  const record = toWalletRecord(
    new Wallet({
      name: 'Bench',
      address: OWN,
      isCurrent: true,
      tokens: [
        {
          symbol: 'ETH',
          name: 'Ether',
          decimals: 18,
          address: '0x0000000000000000000000000000000000000000',
        },
        { symbol: 'SIX', name: 'Six Decimals', decimals: 6, address: SIX_ADDRESS },
      ],
    }),
  );

  const { page, close } = await throttledPhonePage(browser, CPU_THROTTLING);
  try {
    await page.goto(app.url);
    await firstRunWithWallets(page, [record]);
    await page.reload();
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home token-row', { hasText: 'SIX' }).waitFor();

    const times: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      // The page's own clock measures the interval, so the driver's round trip is not in the
      // figure.
      times.push((await page.evaluate(TAP_TO_ROWS)) as number);
      await page.goBack();
      // The old screen has to be gone before the next tap: its rows would otherwise satisfy the
      // probe's count at the first frame and give a far too small time.
      await page.locator('page-token-detail').waitFor({ state: 'detached' });
      await page
        .locator('page-wallet-home:not(.ion-page-hidden) token-row', { hasText: 'SIX' })
        .waitFor();
    }
    const [cold, ...warm] = times;
    // Sorts a copy, so that warmMs in the JSON file keeps the order of the runs.
    const sorted = [...warm].sort((a, b) => a - b);
    // With seven runs this is index 3, the fourth smallest.
    const median = sorted[Math.floor(sorted.length / 2)];
    const ok = median < MAX_MEDIAN_MS;
    console.log(
      `token detail, first render of ${ROWS} history rows from the tap, ${CPU_THROTTLING}x CPU throttling:`,
    );
    console.log(`  first open (screen code loaded on the way) ${cold.toFixed(0)} ms`);
    console.log(
      `  median ${median.toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms over ${RUNS} openings (goal < ${MAX_MEDIAN_MS} ms) ${ok ? 'met' : 'MISSED'}`,
    );
    mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
    writeFileSync(
      join(ROOT, 'bench', 'out', 'token-detail.json'),
      JSON.stringify(
        { rows: ROWS, cpuThrottling: CPU_THROTTLING, coldMs: cold, warmMs: warm, medianMs: median },
        null,
        2,
      ) + '\n',
    );
    // Sets the code without ending the process, so that the page is still closed in the finally
    // block.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await close();
  }
});
