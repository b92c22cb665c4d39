/*
 * Checks that a template gets its own group's base and the current language rather than the
 * default, while {address} and {device} stay for the caller. The bases are static and outlast a
 * test's injector, so they are emptied after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../foundation/language.provider';
import { ApiPaths } from './api-paths';

describe('ApiPaths', () => {
  afterEach(() => ApiPaths.setBases('', ''));

  it('prefixes the exchange and the service templates with their own base and fills in the language', () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LanguageProvider,
          useValue: { getCurrent: () => 'zh-cn', getDefault: () => 'en' },
        },
      ],
    });
    ApiPaths.setBases('https://old.example/api/', 'https://firm.example/');
    const paths = TestBed.inject(ApiPaths);
    expect(paths.get('withdrawals')).toBe(
      'https://old.example/api/account/withdraw?address={address}&lang=zh-cn',
    );
    expect(paths.get('deviceNotices')).toBe(
      'https://firm.example/device/notices?device={device}&lang=zh-cn',
    );
  });
});
