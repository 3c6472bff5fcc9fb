// Where the keyboard focus goes as the stack changes: into a page that opens, back to what
// opened a page or dialog that closes.

/** What the focus was on when each entry opened, to hand it back when the entry closes. */
const openers = new WeakMap<object, Element>();

/** Notes the element that has the focus now as the opener of `entry` (the tile just tapped). */
export function noteOpener(entry: object): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused && focused !== document.body) openers.set(entry, focused);
}

export function openerOf(entry: object): Element | undefined {
  return openers.get(entry);
}

const controls =
  'button:not([disabled]), a[href], [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])';

/**
 * The start of a page: its heading, else its first control that is no text field (focusing
 * one would raise a phone's keyboard unasked), else the page itself.
 */
export function pageStart(layer: HTMLElement): HTMLElement {
  const heading = layer.querySelector<HTMLElement>('h1');
  if (heading) {
    if (heading.tabIndex < 0 && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  const control = layer.querySelector<HTMLElement>(controls);
  if (control) return control;
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  return layer;
}

/** Whether the focus has nowhere left to be: on the body, or inside something no longer used. */
export function focusIsLost(): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || !!focused.closest('[inert]');
}

/** Whether `element` can take the focus back: still in the page and in no inert part of it. */
export function canRefocus(element: Element | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null
  );
}
