import { describe, expect, it } from 'vitest';
import { KalvaneApiError, unwrapEnvelope } from './kalvane-rest-envelope';

describe('unwrapEnvelope', () => {
  it.each([
    [{ code: 0, message: 'success', data: null }, null],
    [{ code: 0, message: 'success', data: { result: [1, 2] } }, { result: [1, 2] }],
    [{ code: 0, message: 'success', data: 0 }, 0],
    [{ code: 0 }, undefined],
  ])('yields data of %j', (body, data) => expect(unwrapEnvelope(body)).toEqual(data));

  it.each([
    [{ code: '0', message: 'bad code type', data: 1 }, 'bad code type'],
    [{ code: 1001, message: 'Insufficient balance', data: null }, 'Insufficient balance'],
    [{ message: 'no code', data: {} }, 'no code'],
    [{ code: 5, message: 42 }, ''],
    [{ code: 5 }, ''],
    [null, ''],
    ['<html>', ''],
    [[0], ''],
  ])('fails on %j with the message %j', (body, message) => {
    let thrown: unknown;
    try {
      unwrapEnvelope(body);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(KalvaneApiError);
    expect((thrown as KalvaneApiError).message).toBe(message);
  });

  it('keeps the code it received', () => {
    expect(() => unwrapEnvelope({ code: '0', message: 'x' })).toThrow(
      expect.objectContaining({ code: '0' }),
    );
  });
});
