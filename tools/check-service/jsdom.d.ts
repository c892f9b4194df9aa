// The little of jsdom the checker uses: a window for DOMPurify and an HTML parser.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
