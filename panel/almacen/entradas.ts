import { ahoraIso, type Base } from './base';
import { conIngreso } from './esquema-ingreso';

/**
 * Ends at once every way in to a kitchen, or of one person into it: device keys, web sessions,
 * pending mail codes and pairing codes. Nothing is deleted; each row keeps when it was ended.
 * Called inside the transaction that suspends the kitchen or dismisses the member.
 */
export async function cerrarEntradas(
  tx: Base,
  de: { cocinaId: number; usuarioId?: number },
): Promise<void> {
  const ahora = ahoraIso();
  const { cocinaId, usuarioId } = de;
  const unaPersona = usuarioId !== undefined;
  await tx
    .updateTable('llaves')
    .set({ terminada_at: ahora })
    .$if(unaPersona, (q) => q.where('usuario_id', '=', usuarioId!))
    .where('cocina_id', '=', cocinaId)
    .where('terminada_at', 'is', null)
    .execute();
  const ingreso = conIngreso(tx);
  await ingreso
    .updateTable('sesiones_web')
    .set({ terminada_at: ahora })
    .$if(unaPersona, (q) => q.where('usuario_id', '=', usuarioId!))
    .where('cocina_id', '=', cocinaId)
    .where('terminada_at', 'is', null)
    .execute();
  await ingreso
    .updateTable('codigos_correo')
    .set({ terminado_at: ahora })
    .$if(unaPersona, (q) => q.where('usuario_id', '=', usuarioId!))
    .where('cocina_id', '=', cocinaId)
    .where('terminado_at', 'is', null)
    .execute();
  await ingreso
    .updateTable('codigos_celular')
    .set({ usado_at: ahora })
    .$if(unaPersona, (q) => q.where('usuario_id', '=', usuarioId!))
    .where('cocina_id', '=', cocinaId)
    .where('usado_at', 'is', null)
    .execute();
}
