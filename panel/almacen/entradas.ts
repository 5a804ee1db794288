import { ahoraIso, type Base } from './base';

/** Each way in, and the column that stamps it ended. */
const ENTRADAS = [
  ['llaves', 'terminada_at'],
  ['sesiones_web', 'terminada_at'],
  ['codigos_correo', 'terminado_at'],
  ['codigos_celular', 'usado_at'],
] as const;

type Tabla = (typeof ENTRADAS)[number][0];
type Columna = (typeof ENTRADAS)[number][1];
type Fila = { usuario_id: number; cocina_id: number } & Record<Columna, string | null>;

/**
 * Ends at once every way in to a kitchen, of one person into it, or of one person into any
 * kitchen: device keys, web sessions, pending mail codes and pairing codes. Nothing is deleted;
 * each row keeps when it was ended. Called inside the transaction that suspends the kitchen,
 * dismisses the member or sets a new password.
 */
export async function cerrarEntradas(
  tx: Base,
  de: { cocinaId: number; usuarioId?: number } | { cocinaId?: undefined; usuarioId: number },
  ahora: string = ahoraIso(),
): Promise<void> {
  const { cocinaId, usuarioId } = de;
  // Each table is seen with the columns the loop names; only its own stamp is written.
  const base = tx.withTables<Record<Tabla, Fila>>();
  for (const [tabla, columna] of ENTRADAS) {
    await base
      .updateTable(tabla)
      .set({ [columna]: ahora } as Partial<Fila>)
      .$if(usuarioId !== undefined, (q) => q.where('usuario_id', '=', usuarioId!))
      .$if(cocinaId !== undefined, (q) => q.where('cocina_id', '=', cocinaId!))
      .where(columna, 'is', null)
      .execute();
  }
}
