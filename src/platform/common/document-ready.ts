/** What the ready signal needs of the page's document. */
export type DocumentLike = Pick<Document, 'readyState' | 'addEventListener'>;

/** Settles once the document has been parsed (at once when it already has). */
export function whenDocumentReady(doc: DocumentLike | undefined): Promise<void> {
  if (!doc || doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export function currentDocument(): DocumentLike | undefined {
  return typeof document === 'undefined' ? undefined : document;
}
