/** -1: nothing typed; 0: weak; 1: medium; 2: strong. */
export type StrengthLevel = -1 | 0 | 1 | 2;

const MIN_MEASURED_LENGTH = 6;

const CLASSES: readonly RegExp[] = [
  /[0-9]/,
  /[a-z]/,
  /[A-Z]/,
  // Anything that is not an ASCII letter or digit, except the hyphen, which counts for nothing.
  /[^0-9a-zA-Z-]/,
];

/** How many of the four character classes occur at least once. */
export function strengthClassCount(password: string): number {
  return CLASSES.filter((c) => c.test(password)).length;
}

export function getStrengthLevel(classCount: number): StrengthLevel {
  if (classCount >= 3) return 2;
  if (classCount >= 1) return 1;
  return 0;
}

/** Shown beside a new password, never enforced. Length is counted in UTF-16 code units. */
export function passwordStrength(password: string | null | undefined): StrengthLevel {
  if (!password) return -1;
  if (password.length < MIN_MEASURED_LENGTH) return 0;
  return getStrengthLevel(strengthClassCount(password));
}
