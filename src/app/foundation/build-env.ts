/** The back-end environments the app can be built against, in table order. */
export const ENVIRONMENT_NAMES = ['dev', 'qa', 'uat', 'pre', 'release'] as const;

export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number];

/** A misspelt build constant must stop the build's first run, not quietly select some other back end. */
export function toEnvironmentName(value: unknown): EnvironmentName {
  if (typeof value === 'string' && (ENVIRONMENT_NAMES as readonly string[]).includes(value)) {
    return value as EnvironmentName;
  }
  throw new Error(
    `Unknown build environment ${JSON.stringify(value)}; expected one of ${ENVIRONMENT_NAMES.join(', ')}`,
  );
}

/** The environment this build was made for (set per build configuration). */
export const BUILD_ENV: EnvironmentName = toEnvironmentName(
  typeof KALVANE_BUILD_ENV === 'undefined' ? undefined : KALVANE_BUILD_ENV,
);
