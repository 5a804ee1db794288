// The delivery tests' kitchens: «ana» with a second delivery person («otro», "someone else" in the
// rules) and «otra» beside it, on a public address; with the calls the tab's tests make.

import type { Rol } from '../almacen/esquema';
import { pedidoGuardado } from '../almacen/pedidos';
import { llaveDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas, llamarConLlave } from './dos-cocinas';
import { crearPedido, type DatosPedido } from './pedidos-ayudas';

export interface CocinaDeReparto {
  panel: PanelDePrueba;
  ana: Equipo;
  otra: Equipo;
  /** A second delivery person of Ana's kitchen: "someone else" in the rules. */
  otro: { id: number; llave: string };
}

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let otro: CocinaDeReparto['otro'];

/** Makes the kitchens before the file's tests and hands them to `tomar`; closes them after. */
export function conCocinaDeReparto(tomar: (c: CocinaDeReparto) => void): void {
  conDosCocinas((d) => ({ panel, ana, otra } = d), { basePublica: 'https://fogalia.test' });
  beforeAll(async () => {
    otro = await miembroNuevo(ana.cocinaId, 'Otro Repartidor', 'repartidor');
    tomar({ panel, ana, otra, otro });
  });
}

export async function miembroNuevo(
  cocinaId: number,
  nombre: string,
  rol: Rol,
  estado: 'activo' | 'suspendido' = 'activo',
) {
  const ahora = new Date().toISOString();
  const { id } = await panel.db
    .insertInto('usuarios')
    .values({ email: `${nombre}@x.test`, nombre, clave_hash: 'x', creado_at: ahora })
    .returning('id')
    .executeTakeFirstOrThrow();
  await panel.db
    .insertInto('miembros')
    .values({ cocina_id: cocinaId, usuario_id: id, rol, estado, se_fue: 0, creado_at: ahora })
    .execute();
  return { id, llave: await llaveDePrueba(panel.db, id, cocinaId) };
}

/** With a role of Ana's kitchen or a key itself; a POST always carries a body. */
export const llamar = (quien: Rol | string, metodo: 'GET' | 'POST', url: string, cuerpo?: object) =>
  llamarConLlave(
    panel,
    quien in ana.llaves ? ana.llaves[quien as Rol] : quien,
    metodo,
    url,
    metodo === 'POST' ? (cuerpo ?? {}) : undefined,
  );

export const guardado = async (id: number) => (await pedidoGuardado(panel.db, ana.cocinaId, id))!;

export const envio = (datos: DatosPedido = {}) =>
  crearPedido(panel.db, ana.cocinaId, {
    entrega: 'envio',
    estado: 'listo',
    direccion: 'Av. San Martín 1234',
    ...datos,
  });

export const aRendir = async (quien: Rol | string) =>
  (await llamar(quien, 'GET', '/reparto')).json().a_rendir;
