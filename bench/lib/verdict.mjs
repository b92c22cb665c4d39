// One way for every bench to say how a figure stands against its goal, and the exit codes run.mjs reads.
export const EXIT_MET = 0;
export const EXIT_MISSED = 1;
export const EXIT_NO_TARGET = 3;

/** "met" only when the figure is within its goal; "MISSED" otherwise. */
export function verdict(value, max) {
  return value <= max ? 'met' : 'MISSED';
}

/** The exit code for a bench whose goals are `oks` (booleans); no goals at all is "no target". */
export function exitCodeFor(oks) {
  if (oks.length === 0) return EXIT_NO_TARGET;
  return oks.every(Boolean) ? EXIT_MET : EXIT_MISSED;
}
