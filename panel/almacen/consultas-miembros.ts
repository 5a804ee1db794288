import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';

import type { Base } from './base';
import type { Esquema } from './esquema';

// Who is in a kitchen, as the store's reads ask it: a member with their person, the filters that
// tell an active member from one dismissed or gone, and a device key of an active member.

type ConMiembros = Pick<Esquema, 'miembros'>;

/** The filter's own view of a statement that has `miembros` among its tables. */
const sobreMiembros = <DB extends ConMiembros, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
) => eb as unknown as ExpressionBuilder<ConMiembros, 'miembros'>;

/** Members with their person's row: the team's lists and lookups start here. */
export const miembrosConUsuario = (db: Base) =>
  db.selectFrom('miembros').innerJoin('usuarios', 'usuarios.id', 'miembros.usuario_id');

/** How a member shows in the team's lists: the person's name and mail, role and standing. */
export const COMO_MIEMBRO = [
  'usuarios.nombre as nombre',
  'usuarios.email as email',
  'miembros.rol as rol',
  'miembros.estado as estado',
  'miembros.se_fue as se_fue',
] as const;

/** A member who works in the kitchen: active, neither dismissed nor gone. */
export function miembroActivo<DB extends ConMiembros, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
): Expression<SqlBool> {
  const m = sobreMiembros(eb);
  return m.and([m('miembros.estado', '=', 'activo'), m('miembros.se_fue', '=', 0)]);
}

/** A member who works in the kitchen or is on their way in: neither dismissed nor gone. */
export function miembroSinBaja<DB extends ConMiembros, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
): Expression<SqlBool> {
  const m = sobreMiembros(eb);
  return m.and([m('miembros.estado', '!=', 'suspendido'), m('miembros.se_fue', '=', 0)]);
}

/** The membership of one person in one kitchen. */
export const elMiembro =
  (cocinaId: number, usuarioId: number) =>
  <DB extends ConMiembros, TB extends keyof DB>(
    eb: ExpressionBuilder<DB, TB>,
  ): Expression<SqlBool> =>
    sobreMiembros(eb).and({ 'miembros.cocina_id': cocinaId, 'miembros.usuario_id': usuarioId });

/** Live device keys of active members, each beside its membership in the key's kitchen. */
export const llavesDeMiembrosActivos = (db: Base) =>
  db
    .selectFrom('llaves')
    .innerJoin('miembros', (j) =>
      j
        .onRef('miembros.usuario_id', '=', 'llaves.usuario_id')
        .onRef('miembros.cocina_id', '=', 'llaves.cocina_id'),
    )
    .where('llaves.terminada_at', 'is', null)
    .where(miembroActivo);
