// jsdom ships without type declarations; the Node-environment tests use only its constructor and window.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
