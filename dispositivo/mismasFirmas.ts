// Compile-time check that every phone module and its web sibling export the same operations with
// the same types. Nothing imports this file; `tsc` fails when the two drift apart.

type Iguales<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Cierto<T extends true> = T;

export type Comprobaciones = [
  Cierto<Iguales<typeof import('./compartir'), typeof import('./compartir.web')>>,
  Cierto<Iguales<typeof import('./compartirMensaje'), typeof import('./compartirMensaje.web')>>,
  Cierto<Iguales<typeof import('./dibujoPng'), typeof import('./dibujoPng.web')>>,
  Cierto<Iguales<typeof import('./desbloqueo'), typeof import('./desbloqueo.web')>>,
  Cierto<Iguales<typeof import('./foto'), typeof import('./foto.web')>>,
  Cierto<Iguales<typeof import('./preguntar'), typeof import('./preguntar.web')>>,
  Cierto<Iguales<typeof import('./visor'), typeof import('./visor.web')>>,
  // The phone's temporaries also export its file helpers; the shared part must match.
  Cierto<
    Iguales<
      Pick<typeof import('./temporales'), 'borrarTemporales' | 'enOperacion'>,
      typeof import('./temporales.web')
    >
  >,
];
