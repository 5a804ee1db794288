import type { Base } from './base';
import { entregasConPedido } from './esquema-reparto';
import { anotarRendicion, conTurnoDeRendir, type CuentaARendir } from './rendiciones';

// Outside couriers are no members: they are told apart by the name they gave on their page, the
// same name in any case being the same person.
const clave = (nombre: string) => nombre.toLocaleLowerCase('es-AR');

/** Per outside courier, the cash of delivered deliveries not handed over yet (any day), by name. */
export async function cuentasDeCadetes(db: Base, cocinaId: number): Promise<CuentaARendir[]> {
  const filas = await entregasConPedido(db)
    .select(['entregas.id', 'entregas.cadete', 'entregas.cobrado', 'pedidos.numero'])
    .where('entregas.cocina_id', '=', cocinaId)
    .where('entregas.repartidor_id', 'is', null)
    .where('entregas.cadete', 'is not', null)
    .where('entregas.rendicion_id', 'is', null)
    .where('entregas.cobrado', '>', 0)
    .orderBy('entregas.id')
    .execute();
  const porCadete = new Map<string, CuentaARendir>();
  for (const f of filas) {
    const nombre = f.cadete ?? '';
    const cuenta = porCadete.get(clave(nombre)) ?? {
      repartidorId: null,
      cadete: nombre,
      nombre,
      pedidos: [],
      monto: 0,
      envios: 0,
      hasta: 0,
    };
    cuenta.monto += Number(f.cobrado);
    cuenta.envios += 1;
    cuenta.pedidos.push(f.numero);
    cuenta.hasta = Math.max(cuenta.hasta, f.id);
    porCadete.set(clave(nombre), cuenta);
  }
  return [...porCadete.values()].sort((a, b) => a.nombre.localeCompare(b.nombre, 'es-AR'));
}

/**
 * Records that an outside courier handed over the cash of their deliveries up to `hasta`, as the
 * owner received it; answers the amount settled (0 when nothing was left: nothing is recorded).
 */
export async function rendirCadete(
  db: Base,
  cocinaId: number,
  datos: { cadete: string; hasta: number; porUsuarioId: number; momento?: string },
): Promise<number> {
  return conTurnoDeRendir(db, cocinaId, async (t) => {
    const pendientes = (
      await t
        .selectFrom('entregas')
        .select(['id', 'cadete', 'cobrado'])
        .where('cocina_id', '=', cocinaId)
        .where('repartidor_id', 'is', null)
        .where('cadete', 'is not', null)
        .where('rendicion_id', 'is', null)
        .where('id', '<=', datos.hasta)
        .execute()
    ).filter((e) => clave(e.cadete ?? '') === clave(datos.cadete));
    const monto = pendientes.reduce((s, e) => s + Number(e.cobrado), 0);
    if (monto <= 0) return 0;
    const id = await anotarRendicion(t, {
      cocina_id: cocinaId,
      repartidor_id: datos.porUsuarioId,
      cadete: pendientes[0].cadete,
      monto,
      por_usuario_id: datos.porUsuarioId,
      momento: datos.momento,
    });
    await t
      .updateTable('entregas')
      .set({ rendicion_id: id })
      .where(
        'id',
        'in',
        pendientes.map((e) => e.id),
      )
      .execute();
    return monto;
  });
}
