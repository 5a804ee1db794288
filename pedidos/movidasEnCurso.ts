// This phone's own moves on their way to the server. A move's live signal comes back at about
// the time of its answer; the list it asks for waits until the answer has drawn its card, so the
// two do not share the phone's first moments after a tap. Never longer than a moment: a slow
// answer does not hold back the orders of everyone else.
export const ESPERA_TRAS_MOVIDA_MS = 300;

let enCurso = 0;
const esperando = new Set<() => void>();
let reloj: ReturnType<typeof setTimeout> | undefined;

function soltar() {
  if (reloj !== undefined) clearTimeout(reloj);
  reloj = undefined;
  const ahora = [...esperando];
  esperando.clear();
  for (const f of ahora) f();
}

/** A move starts; call what it gives back once its answer is drawn or it failed. */
export function empezarMovida(): () => void {
  enCurso++;
  let terminada = false;
  return () => {
    if (terminada) return;
    terminada = true;
    enCurso--;
    // After the task that drew the answer, not inside it.
    if (enCurso === 0 && esperando.size > 0) setTimeout(soltar, 0);
  };
}

/** Runs `f` now or, while a move is on its way, once none is (the same `f` once). */
export function trasLasMovidas(f: () => void): void {
  if (enCurso === 0) {
    f();
    return;
  }
  esperando.add(f);
  reloj ??= setTimeout(soltar, ESPERA_TRAS_MOVIDA_MS);
}
