/*
 * Checks updateRow as a pure function from live-update state to the row's kind, label and
 * percentage. The table walks its order of precedence: a waiting reload first, then no run, then
 * extraction, then download, then a plain running label.
 */
import { describe, expect, it } from 'vitest';
import { type UpdateState, updateRow } from './settings-update-row';

/**
 * Each case is spread over this base, so it lists only the fields that matter to it.
 */
const idle: UpdateState = {
  isReady: false,
  isUpdateing: false,
  downloadProgress: null,
  extractProgress: null,
};

describe('update row of the settings screen', () => {
  // Leftover values of 100 are ignored without a run, since isUpdateing is tested before either
  // progress. During a run, 0 falls through to the next label and 37.9 is floored to 37.
  it.each<[string, Partial<UpdateState>, ReturnType<typeof updateRow>]>([
    ['no run', {}, { kind: 'check', label: 'AppWallet.CheckForUpdate', percent: null }],
    [
      'no run, progress left from an earlier one',
      { downloadProgress: 100, extractProgress: 100 },
      { kind: 'check', label: 'AppWallet.CheckForUpdate', percent: null },
    ],
    [
      'running, nothing reported yet',
      { isUpdateing: true },
      { kind: 'check', label: 'AppWallet.Updating...', percent: null },
    ],
    [
      'running, progress 0 counts as not set',
      { isUpdateing: true, downloadProgress: 0, extractProgress: 0 },
      { kind: 'check', label: 'AppWallet.Updating...', percent: null },
    ],
    [
      'downloading at 37 percent',
      { isUpdateing: true, downloadProgress: 37 },
      { kind: 'check', label: 'AppWallet.Downloading...', percent: 37 },
    ],
    [
      'extracting at 50 percent wins over the download',
      { isUpdateing: true, downloadProgress: 100, extractProgress: 50 },
      { kind: 'check', label: 'AppWallet.Extracting...', percent: 50 },
    ],
    [
      'a fractional report shows whole percent',
      { isUpdateing: true, downloadProgress: 37.9 },
      { kind: 'check', label: 'AppWallet.Downloading...', percent: 37 },
    ],
    [
      'an update waits for the reload',
      { isReady: true, extractProgress: 100 },
      { kind: 'redirect', label: 'AppWallet.ReadyRedirect' },
    ],
  ])('%s', (_name, state, row) => {
    expect(updateRow({ ...idle, ...state })).toEqual(row);
  });
});
