/** What the load signal needs of the page's window. */
export interface WindowLike {
  readonly document: Pick<Document, 'readyState'>;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Settles once the page has loaded: its pictures, style sheets and their backgrounds are in (at
 * once when they already are). What is fetched after this does not share the line with them.
 */
export function whenPageLoaded(win: WindowLike | undefined): Promise<void> {
  if (!win || win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}
