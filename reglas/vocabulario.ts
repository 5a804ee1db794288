// The words behind the server's short keys, kept in one place so that a role or a state reads the
// same on every screen. Frozen: nothing may change them at run time.
import type {
  EstadoPersona,
  EstadoPromo,
  FormaDeEntrega,
  FormaDePago,
  Modo,
  Rol,
  TipoAyuda,
  TipoPromo,
} from './tipos';

export const NOMBRE_ROL: Readonly<Record<Rol, string>> = Object.freeze({
  titular: 'Cocinera',
  ayudante: 'Ayudante',
  repartidor: 'Repartidor',
});

export const QUE_HACE: Readonly<Record<Rol, string>> = Object.freeze({
  titular:
    've y maneja todo: la cocina, las comidas, los pedidos, cómo se cobra, el equipo y los números',
  ayudante:
    'los pedidos y los encargos, las comidas y las promos; no cambia cómo se cobra ni maneja el equipo',
  repartidor:
    'solo el reparto: ve los pedidos que le tocan llevar, con la dirección y cuánto cobrar',
});

export const ESTADOS_PERSONA: Readonly<Record<EstadoPersona, string>> = Object.freeze({
  activo: '\u2714 Activo',
  invitado: '\u2709 Todavía no terminó el alta',
  suspendido: '\u26d4 Dado de baja',
});

export interface OpcionModo {
  readonly id: Modo;
  readonly nombre: string;
  readonly detalle: string;
}

export const MODOS: readonly OpcionModo[] = Object.freeze(
  [
    {
      id: 'ambos',
      nombre: 'Para hoy y por encargo',
      detalle: 'te la piden para ya o para otro día',
    },
    {
      id: 'ya',
      nombre: 'Solo para hoy',
      detalle: 'lo que tenés hecho: se pide para lo antes posible',
    },
    {
      id: 'encargo',
      nombre: 'Solo por encargo',
      detalle: 'la hacés a pedido: el cliente elige el día',
    },
  ].map((o) => Object.freeze(o as OpcionModo)),
);

export const NOMBRE_MODO: Readonly<Record<Modo, string>> = Object.freeze({
  ambos: '\u{1f551} Hoy o por encargo',
  ya: '\u26a1 Solo para hoy',
  encargo: '\u{1f4c5} Solo por encargo',
});

export interface OpcionPromo {
  readonly id: TipoPromo;
  readonly nombre: string;
  readonly ejemplo: string;
}

// The blanks in "10 %" and "$ 13.000" are ordinary spaces: these are examples, not amounts.
export const TIPOS_PROMO: readonly OpcionPromo[] = Object.freeze(
  [
    { id: 'porcentaje', nombre: 'Descuento', ejemplo: 'Ej.: 10 % en todas las tartas' },
    { id: 'dos_por_uno', nombre: '2\u00d71', ejemplo: 'Ej.: 2\u00d71 en flanes los domingos' },
    { id: 'precio', nombre: 'Precio especial', ejemplo: 'Ej.: Docena de empanadas a $ 13.000' },
    {
      id: 'otra',
      nombre: 'Otra (solo el aviso)',
      ejemplo: 'Ej.: Los viernes, pastelitos de regalo',
    },
  ].map((o) => Object.freeze(o as OpcionPromo)),
);

export const ESTADOS_PROMO: Readonly<Record<EstadoPromo, string>> = Object.freeze({
  vigente: '\u2714 Vale ahora',
  fuera_de_horario: '\u23f0 Vale otro día u horario',
  programada: '\u{1f4c5} Empieza más adelante',
  pausada: '\u23f8 Pausada',
  terminada: '\u2718 Terminada',
});

export interface OpcionAnticipacion {
  readonly horas: number;
  readonly texto: string;
}

export const ANTICIPACION: readonly OpcionAnticipacion[] = Object.freeze(
  [
    { horas: 0, texto: 'Sin anticipación' },
    { horas: 12, texto: '12 horas' },
    { horas: 24, texto: '1 día (24 horas)' },
    { horas: 48, texto: '2 días' },
    { horas: 72, texto: '3 días' },
    { horas: 168, texto: '1 semana' },
  ].map((o) => Object.freeze(o)),
);

export const DIAS_PARA_ADELANTE: readonly number[] = Object.freeze([7, 14, 21, 30, 60]);

export const NOMBRE_CLAVE: Readonly<Record<FormaDePago | FormaDeEntrega, string>> = Object.freeze({
  efectivo: '\u{1f4b5} Efectivo',
  transferencia: '\u{1f3e6} Transferencia',
  retiro: '\u{1f3e0} Retiran',
  envio: '\u{1f6f5} Con envío',
});

export interface OpcionAyuda {
  readonly id: TipoAyuda;
  readonly nombre: string;
}

export const TIPOS_AYUDA: readonly OpcionAyuda[] = Object.freeze(
  [
    { id: 'error', nombre: 'Algo no anda' },
    { id: 'consulta', nombre: 'No sé cómo se hace algo' },
    { id: 'mejora', nombre: 'Tengo una idea o un pedido' },
  ].map((o) => Object.freeze(o as OpcionAyuda)),
);

export const BAJA_SOLO_COCINERA =
  'La baja de la cocina la pide quien la administra: la cocinera, desde Mi cuenta \u2192 ' +
  '«Borrar mi cuenta». Si vos querés dejar de estar en el equipo, tocá «Dejar la cocina» en Mi cuenta.';

/**
 * The notice choices for a kitchen's current setting: the standard ones, plus the current value
 * in its place by size when it is not one of them, so that it stays visible and selected.
 */
export function opcionesDeAnticipacion(horas: number): OpcionAnticipacion[] {
  const opciones = [...ANTICIPACION];
  if (!Number.isFinite(horas) || opciones.some((o) => o.horas === horas)) return opciones;
  return [...opciones, { horas, texto: `${horas} horas` }].sort((a, b) => a.horas - b.horas);
}

/**
 * The label of a key; a key the table does not know is shown as it is, so a new value from the
 * server never leaves an empty label.
 */
export function rotulo(tabla: Readonly<Record<string, string>>, clave: string): string {
  const k = String(clave ?? '');
  return Object.prototype.hasOwnProperty.call(tabla, k) ? tabla[k] : k;
}

/** A team member's state in words, or the key itself. */
export function rotuloEstadoPersona(estado: string): string {
  return rotulo(ESTADOS_PERSONA, estado);
}

/** A payment or delivery key as the numbers screen labels it, or the key itself. */
export function rotuloClave(clave: string): string {
  return rotulo(NOMBRE_CLAVE, clave);
}
