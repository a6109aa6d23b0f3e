/** The part of the clipboard the client writes to: the browser's, and the phone's web view's. */
export type TextClipboard = Pick<Clipboard, 'writeText'>;

/** Puts `text` on the clipboard; rejects where there is none. */
export async function copyText(clipboard: TextClipboard | undefined, text: string): Promise<void> {
  if (typeof clipboard?.writeText !== 'function') throw new Error('no clipboard');
  await clipboard.writeText(text);
}
