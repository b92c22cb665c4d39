import { JSDOM } from 'jsdom';

/**
 * Gives a Node-environment test the document that Angular's TestBed asks for. Tests of code that runs
 * ethers need the Node environment: under the jsdom environment the typed arrays of Node's crypto belong
 * to another realm than the global `Uint8Array`, and ethers refuses them.
 */
export function installDocument(): void {
  if (typeof (globalThis as { document?: unknown }).document !== 'undefined') return;
  const { window } = new JSDOM('<!doctype html><html><head></head><body></body></html>');
  Object.assign(globalThis, {
    window,
    document: window.document,
    Node: window.Node,
    Element: window.Element,
    HTMLElement: window.HTMLElement,
    Event: window.Event,
    KeyboardEvent: window.KeyboardEvent,
    MouseEvent: window.MouseEvent,
  });
}
