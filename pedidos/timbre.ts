import type { Id, Pedido } from '../reglas/tipos';

// When a new order keeps calling: until somebody of the team opened or moved it.

/** How often a ringing phone sounds and vibrates again. */
export const TIMBRE_CADA_MS = 5_000;

/** New orders that nobody of the kitchen has opened yet (nor this phone, while the word travels). */
export function pedidosSinVer(
  pedidos: readonly Pedido[] | undefined,
  vistosAqui: ReadonlySet<string>,
): Pedido[] {
  return (pedidos ?? []).filter(
    (p) =>
      p.estado === 'nuevo' &&
      (p.visto_por === null || p.visto_por === undefined) &&
      !vistosAqui.has(String(p.id)),
  );
}

export interface CondicionesTimbre {
  /** The switch of this phone in "Más" (on unless turned off). */
  prendido: boolean;
  /** Unlocked: the lock screen is not over the app. */
  libre: boolean;
  /** The app is in the foreground. */
  primerPlano: boolean;
}

/** Whether the phone sounds and vibrates now for the orders that wait. */
export function debeSonar(sinVer: readonly Pedido[], c: CondicionesTimbre): boolean {
  return sinVer.length > 0 && c.prendido && c.libre && c.primerPlano;
}

const primerNombre = (nombre: string) =>
  String(nombre ?? '')
    .trim()
    .split(/\s+/)[0] ?? '';

/** The banner over the Today tab while orders wait to be seen. */
export function textoDelTimbre(sinVer: readonly Pedido[]): string {
  if (sinVer.length === 1) {
    return `🔔 Pedido nuevo de ${primerNombre(sinVer[0].cliente_nombre)}: tocá para verlo`;
  }
  return `🔔 ${sinVer.length} pedidos nuevos: tocá para verlos`;
}

export const idsDe = (pedidos: readonly { id: Id }[]) => pedidos.map((p) => String(p.id));
