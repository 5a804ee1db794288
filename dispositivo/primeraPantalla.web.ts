// The page draws the first screen (sign-in or lock) before the app's script has run, as a copy
// that covers #root (primera/armar.mjs). The app's own screen, once drawn beneath it, takes its
// place in the same frame: what was typed in the copy's fields and its ticks go over, and the
// focus with them.

function pasarLoEscrito(copia: Element): void {
  // The value as the field's own setter writes it, so React hears the input event that follows.
  const ponerValor = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const enFoco = document.activeElement;
  for (const campo of Array.from(copia.querySelectorAll('input'))) {
    const nombre = campo.getAttribute('aria-label');
    if (!nombre) continue;
    const propio = Array.from(document.querySelectorAll<HTMLInputElement>('#root input')).find(
      (e) => e.getAttribute('aria-label') === nombre,
    );
    if (!propio) continue;
    if (campo.value && !propio.value && ponerValor) {
      ponerValor.call(propio, campo.value);
      propio.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (campo === enFoco) {
      propio.focus();
      const fin = propio.value.length;
      try {
        propio.setSelectionRange(fin, fin);
      } catch {
        // A field without a caret (e-mail in some browsers) keeps the focus all the same.
      }
    }
  }
}

/** A tick given in the copy is given in the app's own check box of the same words. */
function pasarLasMarcas(copia: Element): void {
  const enFoco = document.activeElement;
  for (const casilla of Array.from(copia.querySelectorAll<HTMLElement>('[role="checkbox"]'))) {
    const propia = Array.from(
      document.querySelectorAll<HTMLElement>('#root [role="checkbox"]'),
    ).find((e) => e.textContent === casilla.textContent);
    if (!propia) continue;
    if (casilla.getAttribute('aria-checked') !== propia.getAttribute('aria-checked'))
      propia.click();
    if (casilla === enFoco) propia.focus();
  }
}

/** Removes the page's copy of the first screen; once done, a later call does nothing. */
export function soltarPrimeraPantalla(): void {
  if (typeof document === 'undefined') return;
  const raiz = document.documentElement;
  const elegida = raiz.getAttribute('data-primera');
  if (elegida === null) return;
  const copia = document.getElementById(`primera-${elegida}`);
  if (copia) {
    pasarLoEscrito(copia);
    pasarLasMarcas(copia);
  }
  raiz.removeAttribute('data-primera');
  for (const e of Array.from(document.querySelectorAll('.primera, #primera-estilo'))) e.remove();
}
