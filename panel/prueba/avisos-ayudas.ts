import type { LightMyRequestResponse } from 'fastify';

import type { Rol } from '../almacen/esquema';
import type { Equipo, PanelDePrueba } from './ayudas';
import { crearPedido, pedirEnLaCocina } from './pedidos-ayudas';

// What the tests of the phones' notices (FCM) and the browsers' (web push) share: saying where a
// key's notices go, reading it back, and the two ways an order makes a notice.

/** Where this role's phone or browser takes its notices: `{ fcm }` or `{ web }`. */
export const registrarAviso = (
  panel: PanelDePrueba,
  equipo: Equipo,
  rol: Rol,
  destino: { fcm: unknown } | { web: unknown },
) =>
  panel.app.inject({
    method: 'POST',
    url: '/api/panel/celular/aviso',
    headers: { authorization: `Bearer ${equipo.llaves[rol]}` },
    payload: destino,
  });

/** What the role's key keeps for its notices. */
export const avisoGuardado = async (
  panel: PanelDePrueba,
  equipo: Equipo,
  rol: Rol,
  campo: 'fcm' | 'web',
) =>
  (
    await panel.db
      .selectFrom('llaves')
      .select(campo)
      .where('usuario_id', '=', equipo.usuarios[rol])
      .executeTakeFirstOrThrow()
  )[campo];

/** Lucía's order of two of the dish, picked up: the page answers with its tracking (303). */
export async function pedidoDeLucia(
  panel: PanelDePrueba,
  plato: number,
  pago: 'efectivo' | 'transferencia',
): Promise<LightMyRequestResponse> {
  const r = await pedirEnLaCocina(panel, 'ana', {
    [`c_${plato}`]: '2',
    entrega: 'retiro',
    pago,
    nombre: 'Lucía Fernández',
    whatsapp: '11 5555-0101',
  });
  expect(r.statusCode).toBe(303);
  return r;
}

/** A ready order: a delivery tells everyone, the carriers too; a pick-up tells nobody. */
export const LISTOS: [string, 'envio' | 'retiro', Rol[]][] = [
  [
    'un envío listo avisa a todos, reparto incluido',
    'envio',
    ['ayudante', 'repartidor', 'titular'],
  ],
  ['un retiro listo no avisa', 'retiro', []],
];

/** The helper marks an order in the making as ready; the answer is checked to be 200. */
export async function marcarListo(
  panel: PanelDePrueba,
  equipo: Equipo,
  entrega: 'envio' | 'retiro',
): Promise<void> {
  const { id } = await crearPedido(panel.db, equipo.cocinaId, {
    estado: 'en_preparacion',
    entrega,
  });
  const r = await panel.app.inject({
    method: 'POST',
    url: `/api/panel/pedidos/${id}/estado`,
    headers: { authorization: `Bearer ${equipo.llaves.ayudante}` },
    payload: { estado: 'listo' },
  });
  expect(r.statusCode).toBe(200);
}
