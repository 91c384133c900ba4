// The local test network's banner creative, as plain DOM, sized to the request: it says plainly
// that it is a test ad and requests nothing from anywhere.
import type { AdSize } from './ad-sdk.ts';
import { BANNER_NOTE, bannerLabel } from './texts.ts';

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The banner creative, sized exactly to the requested size. */
export function bannerCreative(doc: Document, size: AdSize): HTMLElement {
  const box = element(doc, 'div', {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff6cc',
    border: '1px dashed #8a6d00',
    color: '#3d3000',
    fontFamily: 'system-ui, sans-serif',
    lineHeight: '1.25',
    overflow: 'hidden',
  });
  box.dataset.testAd = 'banner';
  box.append(
    element(doc, 'strong', { fontSize: '14px' }, bannerLabel(size)),
    element(doc, 'span', { fontSize: '11px' }, BANNER_NOTE),
  );
  return box;
}
