/*
 * Checks how the logger turns arguments into text, which calls reach the console, and that key
 * material stays out of both outputs. Every test gets a new logger with no records, and the
 * console methods are replaced by silent spies whose calls can be examined. Most expectations read
 * the records back; the console ones look at the spies.
 */
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Logger } from './logger';

/**
 * 63 hex digits, one short of a 32-byte key. The odd length makes the wallet constructor throw an
 * error that quotes the input, and one appended digit gives a full-length key.
 */
const KEY63 = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f36231';

describe('Logger', () => {
  let logger: Logger;
  let out: Record<'log' | 'info' | 'debug' | 'warn' | 'error', MockInstance>;

  beforeEach(() => {
    logger = new Logger();
    // The logger picks the console method at each call, so spies installed after its construction
    // still catch the echo.
    out = {
      log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      debug: vi.spyOn(console, 'debug').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  afterEach(() => vi.restoreAllMocks());

  const lastMsg = () => logger.get().at(-1)?.msg;

  it('records level, UTC timestamp and the joined text', () => {
    const before = Date.now();
    logger.info('Attempts to unlock:', 2);
    const [record] = logger.get();
    expect(record.level).toBe('info');
    expect(record.msg).toBe('Attempts to unlock: 2');
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(record.timestamp)).toBeGreaterThanOrEqual(before - 1);
  });

  // Undefined is tested before other falsy values, which is why it keeps its name while 0, false,
  // NaN and the empty text all become "null". An object's non-empty message wins over its JSON
  // text; an empty one is passed over, so the last row shows the remaining field.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'undefined'],
    ['zero', 0, 'null'],
    ['null', null, 'null'],
    ['false', false, 'null'],
    ['NaN', Number.NaN, 'null'],
    ['empty text', '', 'null'],
    ['true', true, 'true'],
    ['a number', -1.5, '-1.5'],
    ['a record', { a: 1, b: [2] }, '{"a":1,"b":[2]}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['an object with a message', { message: 'from server', code: 5 }, 'from server'],
    ['an error without message', Object.assign(new Error(''), { code: 7 }), '{"code":7}'],
  ])('writes %s as its text', (_name, value, text) => {
    logger.debug('v', value);
    expect(lastMsg()).toBe(`v ${text}`);
  });

  it('records an error by its message and echoes the error object itself', () => {
    const boom = new Error('boom');
    logger.error(boom);
    expect(lastMsg()).toBe('boom');
    expect(out.error).toHaveBeenCalledWith(boom);
  });

  it('echoes errors and warnings only', () => {
    logger.info('i');
    logger.debug('d');
    expect(Object.values(out).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    logger.warn('w', 3);
    expect(out.warn).toHaveBeenCalledWith('w', 3);
    expect(out.error).not.toHaveBeenCalled();
  });

  it('logs an unconvertible value as "undefined" and never throws', () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(() => logger.info('state', circular)).not.toThrow();
    expect(lastMsg()).toBe('state undefined');
    // Info calls are not echoed, so this console call comes from the failed conversion itself.
    expect(out.error.mock.calls[0][0]).toBe('Error at log decorator:');
  });

  // Hiding runs from the marker to the end of its line, so the line break and what follows
  // survive.
  it('hides the rest of an "xpriv" line and keeps the following lines', () => {
    logger.info('derived xpriv9s21Zr secret tail\nnext line stays');
    expect(lastMsg()).toBe('derived xpriv[Hidden]\nnext line stays');
  });

  it('keeps key material out of records and console, even inside toolkit errors', () => {
    let error: unknown;
    try {
      new Wallet(`0x${KEY63}`);
    } catch (e) {
      error = e;
    }
    logger.error('import failed', error);
    logger.warn(`raw 0x${KEY63}0`);
    const everything = JSON.stringify(
      [logger.get(), out.error.mock.calls, out.warn.mock.calls],
      (_k, v: unknown) => (v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v),
    );
    // Searching for the first 30 digits also catches a key that was only partly hidden.
    expect(everything).not.toContain(KEY63.slice(0, 30));
    // The console gets text here instead of the error object, because the key was found inside it;
    // the harmless part of the message stays readable.
    expect(out.error.mock.calls[0][1]).toEqual(expect.stringContaining('invalid BytesLike value'));
    expect(out.warn).toHaveBeenCalledWith('raw [Hidden]');
  });

  it('filters records by severity', () => {
    logger.debug('d');
    logger.info('i');
    logger.warn('w');
    logger.error('e');
    // Lower weights are more severe, so 2 keeps weights 1 and 2, in the order recorded and not by
    // severity.
    expect(logger.get(2).map((r) => r.msg)).toEqual(['w', 'e']);
    expect(logger.get(4)).toHaveLength(4);
    expect(logger.get().map((r) => r.level)).toEqual(['debug', 'info', 'warn', 'error']);
  });

  it('describes its levels', () => {
    expect(logger.getLevels()).toEqual([
      { level: 'error', weight: 1, label: 'Error' },
      { level: 'warn', weight: 2, label: 'Warning' },
      { level: 'info', weight: 3, label: 'Info', default: true },
      { level: 'debug', weight: 4, label: 'Debug' },
    ]);
    expect(logger.getWeight(2)?.level).toBe('warn');
    expect(logger.getWeight(9)).toBeUndefined();
    expect(logger.getDefaultWeight().level).toBe('info');
  });

  it('keeps the newest 1000 records', () => {
    // Five records over the cap push out "n 1" to "n 5", so the oldest one left is "n 6".
    for (let i = 0; i < 1005; i++) logger.debug('n', i + 1);
    const records = logger.get();
    expect(records).toHaveLength(1000);
    expect(records[0].msg).toBe('n 6');
    expect(records.at(-1)?.msg).toBe('n 1005');
  });
});
