// Keeps everything in the page but one layer out of reach while that layer is up: inert and
// hidden from assistive technology, including nodes added meanwhile, as a full-screen ad needs.

interface Held {
  /** What the page's own code last wanted, restored when the cover lifts. */
  inert: boolean;
  ariaHidden: string | null;
}

const OBSERVED: MutationObserverInit = {
  attributes: true,
  attributeFilter: ['inert', 'aria-hidden'],
};

// Duck-typed: the document may come from another realm (a test's DOM) than the global classes.
export function isHtmlElement(node: Node | null): node is HTMLElement {
  return node !== null && 'inert' in node && 'focus' in node;
}

/**
 * Makes every other child of the body inert and aria-hidden until the returned function is
 * called. Other code may change those attributes meanwhile (a closing modal restores what it
 * hid): its wish is recorded for the end and the cover put back at once.
 */
export function coverPage(doc: Document, layer: HTMLElement): () => void {
  const held = new Map<HTMLElement, Held>();
  const View = doc.defaultView;
  if (!View) return () => undefined;

  const hold = (node: HTMLElement): void => {
    if (node === layer) return;
    if (!held.has(node)) {
      held.set(node, { inert: node.inert, ariaHidden: node.getAttribute('aria-hidden') });
      observer.observe(node, OBSERVED);
    }
    if (!node.inert) node.inert = true;
    // aria-hidden as well as inert: some accessibility tools still read inert content.
    if (node.getAttribute('aria-hidden') !== 'true') node.setAttribute('aria-hidden', 'true');
  };

  const observer = new View.MutationObserver((records) => {
    // Every record is read before the cover goes back on: putting it back rewrites the values.
    const touched = new Set<HTMLElement>();
    for (const record of records) {
      if (record.type === 'childList') {
        for (const added of record.addedNodes) if (isHtmlElement(added)) touched.add(added);
        continue;
      }
      const node = record.target;
      const wish = isHtmlElement(node) ? held.get(node) : undefined;
      if (!wish || !isHtmlElement(node)) continue;
      touched.add(node);
      // The cover writes exactly these values; anything else is the page's wish.
      if (record.attributeName === 'inert' && !node.inert) wish.inert = false;
      if (record.attributeName === 'aria-hidden' && node.getAttribute('aria-hidden') !== 'true') {
        wish.ariaHidden = node.getAttribute('aria-hidden');
      }
    }
    for (const node of touched) hold(node);
  });
  observer.observe(doc.body, { childList: true });
  for (const child of doc.body.children) if (isHtmlElement(child)) hold(child);

  return () => {
    observer.disconnect();
    for (const [node, wish] of held) {
      node.inert = wish.inert;
      if (wish.ariaHidden === null) node.removeAttribute('aria-hidden');
      else node.setAttribute('aria-hidden', wish.ariaHidden);
    }
    held.clear();
  };
}
