/**
 * Test-only: happy-dom's `Node.prototype.nodeName` getter answers '' for every node, and
 * DOMPurify reads names through that getter (to resist clobbering), so it would drop every
 * element. This puts a standard getter in its place when, and only when, the DOM is broken
 * that way. Import it before the first sanitising call of a test file.
 */
const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
if (own?.get && own.get.call(document.createElement('p')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      switch (this.nodeType) {
        case 1:
          return (this as Element).tagName;
        case 3:
          return '#text';
        case 4:
          return '#cdata-section';
        case 7:
          return (this as ProcessingInstruction).target;
        case 8:
          return '#comment';
        case 9:
          return '#document';
        case 10:
          return (this as DocumentType).name;
        case 11:
          return '#document-fragment';
        default:
          return '';
      }
    },
  });
}
