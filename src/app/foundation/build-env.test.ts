/*
 * Pins the accepted environment names and their order, and that anything else throws.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_ENV, ENVIRONMENT_NAMES, toEnvironmentName } from './build-env';

describe('build environment', () => {
  it('accepts exactly the five names, in table order', () => {
    expect(ENVIRONMENT_NAMES).toEqual(['dev', 'qa', 'uat', 'pre', 'release']);
    for (const name of ENVIRONMENT_NAMES) expect(toEnvironmentName(name)).toBe(name);
  });

  // `DEV` and ` dev` show that input is neither case-folded nor trimmed; 1 takes the non-string
  // path.
  it.each([undefined, '', 'prod', 'production', 'DEV', ' dev', 1])('refuses %j', (value) => {
    expect(() => toEnvironmentName(value)).toThrow(/Unknown build environment/);
  });

  it('is "dev" for the test build', () => {
    expect(BUILD_ENV).toBe('dev');
  });
});
