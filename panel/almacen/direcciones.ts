import { sql } from 'kysely';

import { hashDe } from '../seguridad/secretos';
import { ahoraIso, type Base } from './base';
import { conSeguridad } from './esquema-seguridad';
import { mailNormal } from './personas';

// The person's id and the address together: the table names no address in the clear.
const hashDeDireccion = (usuarioId: number, direccion: string) =>
  hashDe(`direccion\u0000${usuarioId}\u0000${direccion}`);

/** Whether the person with this mail has given the right password from this address before. */
export async function esDireccionConocida(
  db: Base,
  mail: string,
  direccion: string,
): Promise<boolean> {
  const usuario = await db
    .selectFrom('usuarios')
    .select('id')
    .where(sql<string>`lower(email)`, '=', mailNormal(mail))
    .executeTakeFirst();
  if (!usuario) return false;
  const fila = await conSeguridad(db)
    .selectFrom('direcciones_conocidas')
    .select('usuario_id')
    .where('usuario_id', '=', usuario.id)
    .where('hash', '=', hashDeDireccion(usuario.id, direccion))
    .executeTakeFirst();
  return fila !== undefined;
}

/** Remembers (or refreshes) an address the person gave the right password from. */
export async function recordarDireccion(
  db: Base,
  usuarioId: number,
  direccion: string,
): Promise<void> {
  const ahora = ahoraIso();
  await conSeguridad(db)
    .insertInto('direcciones_conocidas')
    .values({ usuario_id: usuarioId, hash: hashDeDireccion(usuarioId, direccion), visto_at: ahora })
    .onConflict((oc) => oc.columns(['usuario_id', 'hash']).doUpdateSet({ visto_at: ahora }))
    .execute();
}
