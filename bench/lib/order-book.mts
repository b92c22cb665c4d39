// The measured part of order-book.bench.mjs, run by tsx so that it can import the app's pure modules.
import { DepthBook } from '../../src/app/exchange/order-book';
import { exitCodeFor, verdict } from './verdict.mjs';

const LEVELS_PER_SIDE = 250;
const FRAMES = 20000;
const RUNS = 7;
const MAX_RATIO = 2;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const price = (ticks: number) => (ticks / 1e6).toFixed(6);

// A deterministic stream of frames as the depth channel sends them (numeric text): each frame changes one
// level's amount, adds a level and removes one on a side, so the book keeps its 500 levels.
function frames(): { snapshot: string; deltas: string[] } {
  let seed = 7;
  const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
  const sides = { b: new Set<number>(), s: new Set<number>() };
  for (let i = 0; i < LEVELS_PER_SIDE; i++) {
    sides.b.add(2000 - 1 - i);
    sides.s.add(2000 + 1 + i);
  }
  const level = (t: number, ta: number) => ({ p: price(t), ta: ta.toString() });
  const snapshot = JSON.stringify({
    b: [...sides.b].map((t) => level(t, 10)),
    s: [...sides.s].map((t) => level(t, 10)),
    v: 0,
  });
  const deltas: string[] = [];
  for (let v = 1; v <= FRAMES; v++) {
    const side = v % 2 ? 'b' : 's';
    const set = sides[side];
    const existing = [...set];
    const changed = existing[rnd(existing.length)];
    let removed = existing[rnd(existing.length)];
    if (removed === changed) removed = existing[(existing.indexOf(changed) + 1) % existing.length];
    let added = side === 'b' ? 1500 + rnd(500) : 2001 + rnd(500);
    while (set.has(added)) added += side === 'b' ? -1 : 1;
    set.delete(removed);
    set.add(added);
    const levels = [level(changed, 1 + rnd(100)), level(removed, 0), level(added, 1 + rnd(100))];
    deltas.push(
      JSON.stringify({ b: side === 'b' ? levels : [], s: side === 's' ? levels : [], v }),
    );
  }
  return { snapshot, deltas };
}

const { snapshot, deltas } = frames();

function parseAll(): unknown[] {
  return deltas.map((d) => JSON.parse(d));
}

function mergeAll(parsed: unknown[]): DepthBook {
  const book = new DepthBook();
  const { opening } = book.open('TST_ETH');
  book.applySnapshot('TST_ETH', JSON.parse(snapshot), opening);
  for (const message of parsed) book.applyMessage(opening, message);
  return book;
}

// warm-up, and a check that the book really kept its size and took every delta
const check = mergeAll(parseAll()).book;
if (
  check.b.length !== LEVELS_PER_SIDE ||
  check.s.length !== LEVELS_PER_SIDE ||
  check.v !== FRAMES
) {
  throw new Error(`book drifted: ${check.b.length}/${check.s.length} levels at version ${check.v}`);
}

const parseTimes: number[] = [];
const mergeTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  let t = performance.now();
  const parsed = parseAll();
  parseTimes.push(performance.now() - t);
  t = performance.now();
  mergeAll(parsed);
  mergeTimes.push(performance.now() - t);
}
const parse = median(parseTimes);
const merge = median(mergeTimes);
const ratio = merge / parse;

console.log(`order-book merge, ${LEVELS_PER_SIDE * 2}-level book, ${FRAMES} deltas of 3 levels:`);
console.log(
  `  merge: median ${merge.toFixed(1)} ms, ${Math.round(FRAMES / (merge / 1000)).toLocaleString('en')} deltas/s`,
);
console.log(`  JSON.parse of the same frames: median ${parse.toFixed(1)} ms`);
console.log(
  `  merge / parse: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO}) ${verdict(ratio, MAX_RATIO)}`,
);
process.exit(exitCodeFor([ratio <= MAX_RATIO]));
