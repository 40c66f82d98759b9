/**
 * The block editor points at its own filters, clip paths and patterns with `url(#id)`. Under a
 * `<base href="/">` some web views (WebKit's) resolve such a reference against the base address,
 * away from this document, and the editor then loses its grid, emboss and clip paths. Writing the
 * references with the document's own address makes them resolve on every engine.
 *
 * That address changes with every navigation, and an engine takes a reference to any other address
 * for one into another document (Chromium then fetches that document, finds no such element and
 * keeps the failed lookup even after the address is back). So the references are rewritten in the
 * same task as each change of the address, before the engine next resolves them.
 */

const REFERENCING_ATTRIBUTES = ['clip-path', 'filter', 'fill', 'mask', 'style'];
// `url(#id)`, or a reference already written with some address of this app's origin.
const FRAGMENT_REFERENCE = /url\(\s*(['"]?)([^'")#]*)#([^'")]+)\1\s*\)/g;

/** The text with every same-document fragment reference written against `documentUrl`. */
export function withDocumentAddress(text: string, documentUrl: string, origin: string): string {
  return text.replace(FRAGMENT_REFERENCE, (whole, _quote, address: string, id: string) =>
    address === '' || address.startsWith(origin) ? `url("${documentUrl}#${id}")` : whole,
  );
}

function fixElement(element: Element, documentUrl: string, origin: string): void {
  for (const name of REFERENCING_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (!value || !value.includes('url(')) continue;
    const fixed = withDocumentAddress(value, documentUrl, origin);
    if (fixed !== value) element.setAttribute(name, fixed);
  }
}

function fixTree(root: Element, documentUrl: string, origin: string): void {
  fixElement(root, documentUrl, origin);
  root
    .querySelectorAll('[clip-path],[filter],[fill],[mask],[style]')
    .forEach((element) => fixElement(element, documentUrl, origin));
}

/** Registers a listener for changes of the document's address; returns its removal. */
export type AddressChanges = (listener: () => void) => () => void;

/**
 * Rewrites the references under `root` now, whenever the editor adds or changes one, and whenever
 * the document's address changes. `stop` ends the watching.
 */
export function keepFragmentReferencesLocal(
  root: Element,
  addressChanges: AddressChanges,
  documentUrl: () => string = () => document.URL.split('#')[0],
): { stop: () => void } {
  const origin = () => new URL(documentUrl()).origin;
  const rewriteAll = () => fixTree(root, documentUrl(), origin());
  const observer = new MutationObserver((mutations) => {
    const url = documentUrl();
    const from = origin();
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') fixElement(mutation.target as Element, url, from);
      else
        mutation.addedNodes.forEach((node) => {
          if (node instanceof Element) fixTree(node, url, from);
        });
    }
  });
  rewriteAll();
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: REFERENCING_ATTRIBUTES,
  });
  const removeListener = addressChanges(rewriteAll);
  return {
    stop: () => {
      observer.disconnect();
      removeListener();
    },
  };
}
