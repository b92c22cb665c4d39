/*
 * Builds a small Angular harness application, serves it on a local port and drives its wheel
 * pickers and bottom sheets in a real browser. Tests act in two ways: through real mouse and touch
 * input, and through the harness object that the page exposes. They then read the result in one go
 * as a WheelState or a SheetState, measured from the layout. The build and the server must be
 * ready before any page opens, and each test loads a page of its own, so emitted values start
 * empty.
 */
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Harness } from './harness/main';
import { launch, phonePage } from './browser';
import { serveStatic } from './static-server';

// The wheel and the sheet transitions need real layout and scrolling; a small page hosts the real widgets.
const HARNESS_PORT = 8210;
const HARNESS_URL = `http://127.0.0.1:${HARNESS_PORT}/`;

let browser: Browser;
let server: Server;

beforeAll(async () => {
  const ng = join(process.cwd(), 'node_modules/@angular/cli/bin/ng.js');
  // Runs the locally installed CLI with the current Node executable and blocks until the build
  // ends, so the server below never serves a half-written folder.
  const built = spawnSync(process.execPath, [ng, 'build'], {
    cwd: join(process.cwd(), 'e2e/harness'),
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The status is null when the process could not start or was killed, and that counts as a
  // failure too. The captured output goes into the error, as it is not printed otherwise.
  if (built.status !== 0)
    throw new Error(`harness build failed:\n${built.stdout}\n${built.stderr}`);
  server = await serveStatic(join(process.cwd(), 'dist/e2e-harness/browser'), HARNESS_PORT);
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  // Closing a server waits for its open connections, so the browser goes first. If the build
  // failed there is no server, and the promise resolves at once.
  await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
});

/**
 * Exists for the type checker only. The object lives in the page, so it can be used inside
 * evaluate callbacks but not in the test process.
 */
declare const harness: Harness;

async function openHarness(): Promise<Page> {
  const page = await phonePage(browser);
  await page.goto(HARNESS_URL);
  await page.locator('#wheel-a .wheel-picker.built').waitFor();
  await page.locator('#wheel-b .wheel-picker.built').waitFor();
  return page;
}

interface WheelState {
  active: number;
  emitted: number[];
  otherEmitted: number[];
  scrollTop: number;
  /** Distance between the active row's centre and the selection band's centre, in px. */
  offCentre: number;
}

// Reads the wheel once it has stopped moving (same scroll offset over a few frames).
async function settledWheel(page: Page): Promise<WheelState> {
  // A false result makes Playwright run the function again, so a wheel that is still moving is
  // simply measured anew.
  await page.waitForFunction(async () => {
    const track = document.querySelector('#wheel-a .wheel-track')!;
    const first = track.scrollTop;
    for (let i = 0; i < 10; i++) await new Promise(requestAnimationFrame);
    return track.scrollTop === first;
  });
  // One evaluate call reads everything, so the active row, the emitted values and the offsets
  // belong to the same moment.
  return page.evaluate(() => {
    const wheel = document.querySelector('#wheel-a')!;
    const row = wheel.querySelector('.wheel-row.active')!.getBoundingClientRect();
    const band = wheel.querySelector('.wheel-band')!.getBoundingClientRect();
    return {
      active: Number(wheel.querySelector('.wheel-row.active')!.textContent),
      emitted: [...harness.emitted.a],
      otherEmitted: [...harness.emitted.b],
      scrollTop: wheel.querySelector('.wheel-track')!.scrollTop,
      offCentre: Math.abs(row.top + row.height / 2 - (band.top + band.height / 2)),
    };
  });
}

/**
 * Sends raw touch events over the DevTools protocol, so the browser scrolls natively as under a
 * finger. A distance of 100 becomes ten moves of 10 px, about one frame apart; a single jump would
 * not resemble a swipe.
 */
async function swipeUp(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY - (distance * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('wheel', () => {
  it('has 300 rows and reports the row that a mouse wheel or a swipe leaves in the band', async () => {
    const page = await openHarness();
    expect(await page.locator('#wheel-a .wheel-row').count()).toBe(300);
    const box = (await page.locator('#wheel-a .wheel-picker').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Four rows down: the fifth row.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 4 * 30);
    let wheel = await settledWheel(page);
    expect(wheel.active).toBe(5);
    expect(wheel.emitted.at(-1)).toBe(5);
    expect(wheel.offCentre).toBeLessThan(1);

    // The finger goes from 40 px below the centre to 60 px above it. Where the wheel comes to rest
    // depends on the browser's momentum, so the test asks only for a later row, centred and
    // reported.
    await swipeUp(page, x, y + 40, 100);
    wheel = await settledWheel(page);
    expect(wheel.active).toBeGreaterThan(5);
    expect(wheel.emitted.at(-1)).toBe(wheel.active);
    expect(wheel.offCentre).toBeLessThan(1);
    // The second wheel on the page is driven by nobody else.
    expect(wheel.otherEmitted).toEqual([]);
    expect(await page.locator('#wheel-b .wheel-row.active').innerText()).toBe('1');
    await page.context().close();
  });

  it('turns to a selected value once, and reports a tapped row without moving', async () => {
    const page = await openHarness();
    await page.evaluate(() => harness.select(20));
    let wheel = await settledWheel(page);
    expect([wheel.active, wheel.emitted, wheel.offCentre < 1]).toEqual([20, [20], true]);

    // Selecting the current value again must emit nothing; a second 20 would show up in the list
    // checked below.
    await page.evaluate(() => harness.select(20));
    // The anchored pattern matches row 21 alone, whereas the plain text "21" would also match 121
    // or 210.
    await page.locator('#wheel-a .wheel-row', { hasText: /^\s*21\s*$/ }).click();
    wheel = await settledWheel(page);
    // The tap reports 21, yet row 20 stays active and the offset stays at 19 rows of 30 px, which
    // is 570.
    expect([wheel.active, wheel.emitted, wheel.scrollTop]).toEqual([20, [20, 21], 19 * 30]);
    await page.context().close();
  });
});

interface SheetState {
  wrapperTop: number;
  pageHeight: number;
  backdropOpacity: string;
  beneathLocked: boolean;
  beneathOverflow: string;
}

/**
 * Without a modal the two measurements are -1 and the opacity is empty, values that an open sheet
 * does not give. The page beneath is read in either case, so the same function serves after
 * closing.
 */
async function sheetState(page: Page): Promise<SheetState> {
  return page.evaluate(async () => {
    const modal = document.querySelector('ion-modal');
    const beneath = document.querySelector<HTMLIonContentElement>('#beneath')!;
    const inner = await beneath.getScrollElement();
    return {
      wrapperTop: modal
        ? modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top
        : -1,
      pageHeight: modal ? modal.querySelector('.ion-page')!.getBoundingClientRect().height : -1,
      backdropOpacity: modal
        ? getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!).opacity
        : '',
      beneathLocked: beneath.classList.contains('overflow_scroll'),
      beneathOverflow: getComputedStyle(inner).overflowY,
    };
  });
}

describe('bottom sheet transitions', () => {
  it('open a 440 px sheet on a 667 px screen, keep the page beneath still, and free it after closing', async () => {
    const page = await openHarness();
    // The state is read straight afterwards, so this relies on open() resolving once the
    // transition has ended.
    await page.evaluate(() => harness.open('modal-from-bottom-enter', 'modal-to-bottom-leave'));
    let state = await sheetState(page);
    // translateY(34.03%) of 667 px.
    expect(state.wrapperTop).toBeCloseTo(226.98, 1);
    expect(state).toMatchObject({
      pageHeight: 440,
      backdropOpacity: '0.3',
      beneathLocked: true,
      beneathOverflow: 'hidden',
    });

    await page.evaluate(() => harness.close());
    state = await sheetState(page);
    expect(state).toMatchObject({ beneathLocked: false, beneathOverflow: 'auto' });
    // The class and the style could be right while scrolling is still blocked, so a real wheel
    // turn over the page has to move it.
    await page.mouse.move(187, 300);
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(
      async () =>
        (await document.querySelector<HTMLIonContentElement>('#beneath')!.getScrollElement())
          .scrollTop > 0,
    );
    await page.context().close();
  });

  it('free the page beneath also when the sheet closes with the framework transition', async () => {
    const page = await openHarness();
    // Names an enter transition but no leave transition, so the unlocking must not depend on the
    // custom leave animation being run.
    await page.evaluate(() => harness.open('modal-from-bottom-large-enter'));
    expect((await sheetState(page)).beneathLocked).toBe(true);
    await page.evaluate(() => harness.close());
    expect((await sheetState(page)).beneathLocked).toBe(false);
    await page.context().close();
  });

  it('leave an unnamed modal to the framework: full screen, nothing locked', async () => {
    const page = await openHarness();
    await page.evaluate(() => harness.open());
    const state = await sheetState(page);
    // The full 667 px height from the top edge shows that the sheet's offset and size are applied
    // to named transitions alone.
    expect([state.wrapperTop, state.pageHeight, state.beneathLocked]).toEqual([0, 667, false]);
    await page.context().close();
  });
});
