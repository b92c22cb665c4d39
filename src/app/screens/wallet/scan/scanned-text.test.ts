/*
 * Checks the two scanner helpers: what is cut from a scanned text, and which elements are hidden
 * and then restored around the scanner's modal.
 */
import { describe, expect, it } from 'vitest';
import { cleanScannedText, hideLayersBeneath } from './scanned-text';

// The rows fix that the prefix goes wherever it stands, that a repeated one loses just its first
// occurrence, and that another scheme keeps its query.
describe('the scanned text handed back', () => {
  it.each([
    [
      'ethereum:0x5FbDB2315678afecb367f032d93F642f64180aa3',
      '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    ],
    ['pay ethereum:0xabc', 'pay 0xabc'],
    ['ethereum:ethereum:0xabc', 'ethereum:0xabc'],
    [
      'iban:XE7338O073KYGTWWZN0F2WZ0R8PX5ZPPZS?amount=0&token=ETH',
      'iban:XE7338O073KYGTWWZN0F2WZ0R8PX5ZPPZS?amount=0&token=ETH',
    ],
  ])('%s comes back as %s', (scanned, handed) => {
    expect(cleanScannedText(scanned)).toBe(handed);
  });
});

describe('the layers beneath the scanner', () => {
  it('hides the root view and the other modals, and shows them again as they were', () => {
    // A document of its own upgrades no custom element: a live ion-app would start loads that outlive this file.
    const page = document.implementation.createHTMLDocument('');
    page.body.innerHTML = `
      <ion-app>
        <ion-router-outlet id="root"></ion-router-outlet>
        <ion-modal id="form" style="visibility: visible"></ion-modal>
        <ion-modal id="scan"></ion-modal>
      </ion-app>`;
    const [root, form, scan] = ['root', 'form', 'scan'].map((id) => page.getElementById(id)!);
    const restore = hideLayersBeneath(scan, page);
    // The scanner's own modal keeps its empty inline value.
    expect([root, form, scan].map((el) => el.style.visibility)).toEqual(['hidden', 'hidden', '']);
    restore();
    // The form gets "visible" back rather than an empty value, so the earlier inline style is
    // restored, not merely cleared.
    expect([root, form, scan].map((el) => el.style.visibility)).toEqual(['', 'visible', '']);
  });
});
