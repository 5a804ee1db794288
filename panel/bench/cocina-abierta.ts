// A kitchen of the bench open for orders now: cash, pick-up, one dish to order; and the posted
// form of one public order of it.
import type { Base } from '../almacen/base';
import { crearComida } from '../prueba/pedidos-ayudas';

/** Opens the kitchen for orders now and gives it its dish; answers the dish's id. */
export async function abrirParaPedidos(db: Base, cocinaId: number): Promise<number> {
  await db
    .updateTable('cocinas')
    .set({ toma_ya: 1, efectivo: 1, retiro: 1 })
    .where('id', '=', cocinaId)
    .execute();
  return crearComida(db, cocinaId, {
    nombre: 'Empanadas de carne (docena)',
    categoria: 'Empanadas',
    precio: 960_000,
    modo: 'ya',
  });
}

/** A public order of `cantidad` of the dish, picked up and paid in cash. */
export const formularioDeRetiro = (plato: number, cantidad: number, nombre: string): string =>
  new URLSearchParams({
    [`c_${plato}`]: String(cantidad),
    entrega: 'retiro',
    pago: 'efectivo',
    nombre,
    whatsapp: '11 5555 1234',
  }).toString();
