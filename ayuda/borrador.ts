// The support form's draft: one per app process, in memory only, owned by one mail address.

export interface Borrador {
  tipo: string;
  titulo: string;
  texto: string;
  urgente: boolean;
  /** The reply being written for each request, by its number. */
  respuestas: Record<string, string>;
}

const vacio = (): Borrador => ({ tipo: '', titulo: '', texto: '', urgente: false, respuestas: {} });

let actual: { duenio: string; borrador: Borrador } | null = null;

const copia = (b: Borrador): Borrador => ({ ...b, respuestas: { ...b.respuestas } });

/** A copy of the draft when it belongs to this address; otherwise the empty draft. */
export function leerBorrador(mail: string): Borrador {
  return actual && actual.duenio === mail ? copia(actual.borrador) : vacio();
}

/**
 * Changes the draft of this address (starting from the empty one when the current draft is
 * someone else's) and keeps it as the only draft; `respuestas`, when given, replaces the map.
 */
export function guardarBorrador(mail: string, cambios: Partial<Borrador>): void {
  const base = leerBorrador(mail);
  actual = { duenio: mail, borrador: copia({ ...base, ...cambios }) };
}

export function vaciarBorrador(): void {
  actual = null;
}
