/**
 * Taps on links inside drawn HTML are the page's to handle (an article link opens behind
 * an interstitial, a sponsor's link through the launcher), so the page listens for clicks
 * on the container and asks which link, if any, was tapped.
 */

/**
 * The href of the nearest link around the tapped node, exactly as written in the HTML (a
 * relative "/path" stays relative, for the page to complete); null when the tap was not on
 * a link inside `container`.
 */
export function tappedLink(target: EventTarget | null, container: Node): string | null {
  let node = isNode(target) ? target : null;
  while (node !== null && node !== container) {
    if (node.nodeType === 1) {
      const element = node as Element;
      if ((element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href')) {
        return container.contains(element) ? element.getAttribute('href') : null;
      }
    }
    node = node.parentNode;
  }
  return null;
}

function isNode(target: EventTarget | null): target is Node {
  return target !== null && typeof (target as Partial<Node>).nodeType === 'number';
}
