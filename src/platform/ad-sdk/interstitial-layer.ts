// The local test network's full-screen interstitial creative, as plain DOM: it says plainly
// that it is a test ad and requests nothing from anywhere.
import { element } from './local-creatives.ts';
import { coverPage, isHtmlElement } from './page-cover.ts';
import { CLOSE_TEST_AD, INTERSTITIAL_KIND, INTERSTITIAL_NOTE, TEST_AD } from './texts.ts';

export interface InterstitialLayer {
  /** Takes the layer away without reporting a dismissal. */
  remove(): void;
}

/**
 * Puts the interstitial creative over the whole page. While it is up, the rest of the page is
 * covered (neither pointer, keyboard nor screen reader reaches the app beneath) and focus sits
 * on the close control. Closing (the control or Escape) restores the page and calls
 * `onClose` once. Escape closes wherever the focus has gone meanwhile: a tap on the creative
 * moves it to the layer, a tap elsewhere in a browser to the page's body.
 */
export function showInterstitialLayer(doc: Document, onClose: () => void): InterstitialLayer {
  const layer = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#14181f',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
    outline: 'none',
  });
  // A tap on the creative keeps the focus in the dialog rather than dropping it on the body.
  layer.tabIndex = -1;
  layer.dataset.testAd = 'interstitial';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', TEST_AD);

  const close = element(
    doc,
    'button',
    {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: 'calc(env(safe-area-inset-right, 0px) + 12px)',
      width: '44px',
      height: '44px',
      borderRadius: '22px',
      border: '2px solid #ffffff',
      background: 'transparent',
      color: '#ffffff',
      fontSize: '22px',
      lineHeight: '1',
      cursor: 'pointer',
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', CLOSE_TEST_AD);

  layer.append(
    close,
    element(doc, 'h1', { margin: '0', fontSize: '40px', fontWeight: '700' }, TEST_AD),
    element(doc, 'p', { margin: '0', fontSize: '18px' }, INTERSTITIAL_KIND),
    element(
      doc,
      'p',
      { margin: '0', maxWidth: '280px', fontSize: '14px', opacity: '0.8' },
      INTERSTITIAL_NOTE,
    ),
  );

  const previousFocus = isHtmlElement(doc.activeElement) ? doc.activeElement : null;
  doc.body.append(layer);
  const uncover = coverPage(doc, layer);
  close.focus();

  let open = true;
  const remove = (): void => {
    if (!open) return;
    open = false;
    doc.removeEventListener('keydown', onKey, true);
    layer.remove();
    uncover();
    previousFocus?.focus();
  };
  const closeByUser = (): void => {
    if (!open) return;
    remove();
    onClose();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') closeByUser();
  };
  close.addEventListener('click', closeByUser);
  doc.addEventListener('keydown', onKey, true);
  return { remove };
}
