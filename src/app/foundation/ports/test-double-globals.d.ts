// Where an end-to-end test hands the doubles' settings in, and finds the doubles (see choose-port.ts).
/* eslint-disable no-var -- only `var` declares a property of globalThis, which is where the test sets them */
declare var __kalvaneTestConfig: Partial<import('./choose-port').TestDoubleConfig> | undefined;
declare var __kalvaneTest: import('./choose-port').TestDoubleRegistry | undefined;
