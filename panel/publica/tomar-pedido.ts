// An order from the public page's form: the menu is read, then under the kitchen's turn the form is
// checked against the kitchen as it is now, with the day's caps, and the order is stored.

import { hoyArgentina } from '../../reglas/calendario';
import { horaDeReapertura, tomaPedidosAhora } from '../../reglas/toma';
import type { Base } from '../almacen/base';
import { productosDeCocina, zonasDe } from '../almacen/catalogo';
import { configDeEncargos } from '../almacen/encargos';
import type { Cocina } from '../almacen/esquema';
import { vendidosDelDia } from '../almacen/pedidos';
import { insertarPedido, reservarIdDePedido, tomarTurnoYLeerCocina } from '../almacen/pedido-nuevo';
import { promosDeCocina } from '../almacen/promos';
import { enTanda } from '../almacen/tanda';
import { promosQueValen } from '../catalogo/promos';
import { nuevoCodigo } from '../seguridad/secretos';
import { elegirCuando } from './cuando';
import { armarPedido, valor, type Formulario } from './pedir';

/** Answers the stored order's code and number, or what was wrong with the form. */
export async function tomarPedido(db: Base, cocina: Cocina, form: Formulario, ahora: Date) {
  // The menu is read before the kitchen's turn, outside its transaction: its changes do not take
  // the turn, so reading it under the turn would add nothing but time during which the kitchen's
  // other orders wait.
  const [config, productos, zonas, todas, id] = await Promise.all([
    configDeEncargos(db, cocina.id),
    productosDeCocina(db, cocina.id),
    zonasDe(db, cocina.id),
    promosDeCocina(db, cocina.id),
    reservarIdDePedido(db),
  ]);
  // Orders arriving together share one transaction (on PostgreSQL, those of this kitchen), and
  // each is answered once it is committed.
  return enTanda(
    db,
    async (tx) => {
      // The kitchen's own row (its switch) is changed under the turn: read as the turn is taken.
      const fresca = (await tomarTurnoYLeerCocina(tx, cocina.id)) ?? cocina;
      // Suspended while the customer was filling the form in.
      if (fresca.suspendida_at) {
        const texto = 'Esta cocina no está tomando pedidos por ahora.';
        return { error: texto, errores: [{ campo: 'carta' as const, texto }] };
      }
      const promos = promosQueValen(todas, ahora.getTime());
      const para = elegirCuando(form, config, ahora);
      if ('error' in para) {
        // The form's other mistakes come along; the day's caps wait until the day is right.
        const resto = armarPedido(form, {
          cocina: fresca,
          productos,
          zonas,
          vendidos: new Map(),
          hoy: hoyArgentina(ahora),
          cuando: valor(form, 'cuando') === 'encargo' ? 'encargo' : 'ya',
          abierta: true,
          promos,
        });
        const errores = [...para.errores, ...('errores' in resto ? resto.errores : [])];
        return { error: para.error, errores };
      }
      // Daily caps count the orders of the day the order is for; without a cap nothing is counted,
      // and the kitchen's other orders wait one statement less.
      const vendidos = productos.some((p) => p.activo && p.tope_dia !== null)
        ? await vendidosDelDia(tx, cocina.id, para.dia)
        : new Map<number, number>();
      const abierta = tomaPedidosAhora(fresca.toma_ya_hasta, ahora.getTime());
      const armado = armarPedido(form, {
        cocina: fresca,
        productos,
        zonas,
        vendidos,
        hoy: para.dia,
        cuando: para.cuando,
        abierta,
        reabre: horaDeReapertura(fresca.toma_ya_hasta, ahora.getTime()),
        promos,
      });
      if ('error' in armado) return armado;
      const codigo = nuevoCodigo();
      const { numero } = await insertarPedido(
        tx,
        {
          ...armado.pedido,
          cocina_id: cocina.id,
          codigo,
          cuando: para.cuando,
          para_dia: para.dia,
          para_franja: para.franja,
          creado_at: ahora.toISOString(),
        },
        armado.renglones,
        id,
      );
      return { codigo, numero };
    },
    cocina.id,
  );
}
