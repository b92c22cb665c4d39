/** What the update row of the settings screen reads from the live-update state. */
export interface UpdateState {
  isReady: boolean;
  isUpdateing: boolean;
  downloadProgress: number | null | undefined;
  extractProgress: number | null | undefined;
}

export type UpdateRow =
  | { kind: 'redirect'; label: 'AppWallet.ReadyRedirect' }
  | { kind: 'check'; label: string; percent: number | null };

/** A progress of 0 counts as not set; anything else is shown as a whole percentage. */
function progress(value: number | null | undefined): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  return Math.min(100, Math.floor(value));
}

export function updateRow(state: UpdateState): UpdateRow {
  if (state.isReady) return { kind: 'redirect', label: 'AppWallet.ReadyRedirect' };
  if (!state.isUpdateing)
    return { kind: 'check', label: 'AppWallet.CheckForUpdate', percent: null };
  const extracting = progress(state.extractProgress);
  if (extracting !== null)
    return { kind: 'check', label: 'AppWallet.Extracting...', percent: extracting };
  const downloading = progress(state.downloadProgress);
  if (downloading !== null)
    return { kind: 'check', label: 'AppWallet.Downloading...', percent: downloading };
  return { kind: 'check', label: 'AppWallet.Updating...', percent: null };
}
