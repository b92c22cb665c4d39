/*
 * Fails when the app's close icon differs from the one in the installed ionicons.
 */
import { closeOutline as fromIonicons } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { closeOutline } from './close-icon';

describe('closeOutline', () => {
  it('is the ionicons icon, byte for byte', () => {
    expect(closeOutline).toBe(fromIonicons);
  });
});
