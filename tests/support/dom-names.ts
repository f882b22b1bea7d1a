// happy-dom names every node '' through Node.prototype, and DOMPurify reads names from there when it is
// first imported: without this patch unsafe markup would pass the sanitiser in tests while a browser
// strips it. Import this module before anything that imports DOMPurify. Even so, happy-dom's node iterator
// stops at the first node DOMPurify removes, so what sanitising must prove is tested in jsdom
// (src/components/common/SafeHtml.test.ts) and in Chromium; page tests only show what a page draws.
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    const names: Record<number, string> = { 3: '#text', 8: '#comment', 9: '#document', 11: '#document-fragment' }
    return this.nodeType === 1 ? (this as Element).tagName : (names[this.nodeType] ?? '')
  },
})
