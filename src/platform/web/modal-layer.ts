/**
 * What makes a layer over the page a modal: the rest of the page is inert (no taps, no focus,
 * out of the accessibility tree) while it is open, Tab and Shift+Tab cycle through the layer's
 * own controls, and closing gives the focus back to the control that had it before.
 */

const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The layer's controls that Tab can reach, in order. */
function focusables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => !node.hidden && node.closest('[hidden]') === null && node.getClientRects().length > 0,
  );
}

export interface ModalLayer {
  /** Gives the page back: inert undone, the focus back where it was. */
  release(): void;
}

/** Makes `layer`, already in the page as a child of body, the page's one modal. */
export function holdModal(layer: HTMLElement): ModalLayer {
  const doc = layer.ownerDocument;
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
  // Only what this layer made inert is given back: another modal's inert stays.
  const madeInert = Array.from(doc.body.children).filter(
    (node): node is HTMLElement => node instanceof HTMLElement && node !== layer && !node.inert,
  );
  for (const node of madeInert) node.inert = true;

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = focusables(layer);
    if (controls.length === 0) return;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = doc.activeElement;
    const outside = !(active instanceof Node) || !layer.contains(active);
    if (event.shiftKey && (outside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('keydown', onKey, { capture: true });

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      doc.removeEventListener('keydown', onKey, { capture: true });
      for (const node of madeInert) node.inert = false;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    },
  };
}
