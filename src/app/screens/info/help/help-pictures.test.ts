import { describe, expect, it } from 'vitest';
import { backupPicture } from './help-pictures';

describe('backupPicture', () => {
  it.each([
    [1, 'zh', 'assets/img/backups1.svg'],
    [2, 'zh', 'assets/img/backups2.svg'],
    [1, 'en', 'assets/img/backups1_en.svg'],
    [5, 'ko', 'assets/img/backups5_en.svg'],
    [3, undefined, 'assets/img/backups3_en.svg'],
  ])('picture %i in %s is %s', (n, language, path) => {
    expect(backupPicture(n, language)).toBe(path);
  });
});
