// The faces the product page shows that the tab pages do not: its total's italic note and the
// rupee sign of its prices (a face of its own, see fonts.css), each as a font and a text it covers.
// Loaded ahead, the page's first layout neither waits on a system face nor lays out again. A face
// that arrives makes the browser lay out and paint again all text of its family, so they are asked
// for on the login page (a small page to lay out again), and by the home page for an arrival that
// skipped the form.
import { fontFamilies } from '../styles';

const PRODUCT_PAGE_FACES: readonly [string, string][] = [
  [`italic 600 10px ${fontFamilies.regular}`, 'a'],
  [`10px ${fontFamilies.regular}`, '₹'],
  [`700 10px ${fontFamilies.regular}`, '₹'],
];

/** Asks for the product page's own faces; one already loaded (or on its way) is not asked again. */
export function loadProductPageFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const [font, text] of PRODUCT_PAGE_FACES) document.fonts.load(font, text).catch(() => undefined);
}
