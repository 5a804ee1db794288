// The navigator keeps screens that are not showing laid out beneath the one that is (the other
// tabs, the screens under a pushed one) and marks them aria-hidden. Hidden from screen readers is
// not enough: Tab and Enter still reached their buttons. Everything aria-hidden is made inert (no
// focus, no clicks), and given back when it shows again.
const MARCA = 'data-inerte';

function ajustar(elemento: Element) {
  if (elemento.getAttribute('aria-hidden') === 'true') {
    if (!elemento.hasAttribute('inert')) {
      elemento.setAttribute('inert', '');
      elemento.setAttribute(MARCA, '');
    }
  } else if (elemento.hasAttribute(MARCA)) {
    elemento.removeAttribute('inert');
    elemento.removeAttribute(MARCA);
  }
}

export function volverInertesLosOcultos(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  const raiz = document.body;
  const revisar = (nodo: Node) => {
    if (!(nodo instanceof Element)) return;
    ajustar(nodo);
    nodo.querySelectorAll('[aria-hidden], [data-inerte]').forEach(ajustar);
  };
  revisar(raiz);
  const observador = new MutationObserver((cambios) => {
    for (const cambio of cambios) {
      if (cambio.type === 'attributes') ajustar(cambio.target as Element);
      else cambio.addedNodes.forEach(revisar);
    }
  });
  observador.observe(raiz, { subtree: true, childList: true, attributeFilter: ['aria-hidden'] });
  return () => observador.disconnect();
}
