/*
 * After each test, takes the reported policy violations and expects none.
 */
import { afterEach, expect } from 'vitest';
import { takePolicyViolations } from './policy-watch';

afterEach(() => {
  expect(takePolicyViolations(), 'content security policy violations').toEqual([]);
});
