// Property checks with fast-check, one Vitest test per property. Unit runs take fast-check's default number of
// cases; with FUZZ_RUNS set (`npm run fuzz`) each property runs that many cases, keeps going past a failure to
// count them all, and prints its figures on a line of its own for the fuzz script to collect.
import fc from 'fast-check';
import { it } from 'vitest';

const DEFAULT_RUNS = 100;

function envRuns(): number | null {
  const text = typeof process === 'undefined' ? undefined : process.env['FUZZ_RUNS'];
  const n = Number(text);
  return text && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The cases a property runs: FUZZ_RUNS when set, else the unit default (or the property's own smaller one). */
export function propertyRuns(unitRuns = DEFAULT_RUNS): number {
  return envRuns() ?? unitRuns;
}

const FUZZING = envRuns() !== null;
// A fuzz run of 100,000 cases takes minutes; unit runs keep Vitest's own limit.
const FUZZ_TIMEOUT_MS = 60 * 60 * 1000;

export interface PropertyOptions {
  /** Fewer cases for a property whose case is slow, in unit runs only. */
  unitRuns?: number;
  /** Vitest time limit of the unit run. */
  timeout?: number;
}

type Arbitraries<Ts extends unknown[]> = { [K in keyof Ts]: fc.Arbitrary<Ts[K]> };
type Predicate<Ts extends unknown[]> = (...args: Ts) => boolean | void | Promise<boolean | void>;

function report(name: string, runs: number, failures: number): void {
  if (FUZZING) console.log(`FUZZ\t${name}\t${runs}\t${failures}`);
}

async function holds<Ts extends unknown[]>(
  name: string,
  arbitraries: Arbitraries<Ts>,
  predicate: Predicate<Ts>,
  runs: number,
): Promise<void> {
  let failures = 0;
  let first: Ts | null = null;
  const counted = fc.asyncProperty(
    ...(arbitraries as unknown as [fc.Arbitrary<unknown>]),
    async (...args: unknown[]) => {
      try {
        if ((await predicate(...(args as Ts))) === false)
          throw new Error('the property does not hold');
      } catch {
        failures += 1;
        first ??= args as Ts;
      }
    },
  );
  const details = await fc.check(counted, { numRuns: runs });
  report(name, details.numRuns, failures);
  if (first === null) return;
  // Again on the plain predicate from the first failing case, so the report shows a shrunk counterexample.
  const plain = fc.asyncProperty(
    ...(arbitraries as unknown as [fc.Arbitrary<unknown>]),
    async (...args: unknown[]) => {
      if ((await predicate(...(args as Ts))) === false)
        throw new Error('the property does not hold');
    },
  );
  await fc.assert(plain, { numRuns: 1, examples: [first as unknown as [unknown]] });
  throw new Error(`${name}: ${failures} of ${details.numRuns} cases failed`);
}

/** One test that checks `predicate` over generated arguments; a thrown error or `false` is a failed case. */
export function itHolds<Ts extends unknown[]>(
  name: string,
  arbitraries: Arbitraries<Ts>,
  predicate: Predicate<Ts>,
  options: PropertyOptions = {},
): void {
  const runs = propertyRuns(options.unitRuns);
  it(
    name,
    () => holds(name, arbitraries, predicate, runs),
    FUZZING ? FUZZ_TIMEOUT_MS : options.timeout,
  );
}
