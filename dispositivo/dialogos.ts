// The in-app dialogs of the web build. A question waits here until `DialogosWeb`, mounted once
// near the root, shows it and the person answers; several questions show one after another.

export interface Dialogo {
  titulo: string;
  mensaje: string;
  /** The button that answers no. */
  cancelar: string;
  /** The button that answers yes. */
  confirmar: string;
  /** "peligro" for a destructive yes. */
  tipo: 'peligro' | 'principal';
}

export type DialogoAbierto = Dialogo & { id: number };

type Pendiente = DialogoAbierto & { resolver: (si: boolean) => void };

let cola: Pendiente[] = [];
let siguienteId = 1;
let anfitriones = 0;
const oyentes = new Set<() => void>();

function avisar() {
  for (const oyente of oyentes) oyente();
}

/** Without a host on screen, the browser's own confirm box; without one either, a no. */
function sinAnfitrion(dialogo: Dialogo): boolean {
  const confirmar = (globalThis as { confirm?: (texto: string) => boolean }).confirm;
  if (typeof confirmar !== 'function') return false;
  try {
    return confirmar(`${dialogo.titulo}\n\n${dialogo.mensaje}`) === true;
  } catch {
    return false;
  }
}

/** Shows the dialog and resolves true only when its confirming button is pressed. */
export function abrirDialogo(dialogo: Dialogo): Promise<boolean> {
  if (anfitriones === 0) return Promise.resolve(sinAnfitrion(dialogo));
  return new Promise((resolver) => {
    cola = [...cola, { ...dialogo, id: siguienteId++, resolver }];
    avisar();
  });
}

/** The dialog to show now, if any. */
export function dialogoActual(): DialogoAbierto | undefined {
  return cola[0];
}

export function responderDialogo(id: number, si: boolean): void {
  const pendiente = cola.find((d) => d.id === id);
  if (!pendiente) return;
  cola = cola.filter((d) => d !== pendiente);
  avisar();
  pendiente.resolver(si);
}

export function suscribirDialogos(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** Marks a host as mounted; the returned function unmounts it. With no host left, open questions end as a no. */
export function registrarAnfitrion(): () => void {
  anfitriones += 1;
  return () => {
    anfitriones -= 1;
    if (anfitriones > 0) return;
    const abiertos = cola;
    cola = [];
    avisar();
    for (const d of abiertos) d.resolver(false);
  };
}
