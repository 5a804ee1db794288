// The bench's data: the demo kitchen with 200 orders today over a long history, and a second
// kitchen that takes the public orders and holds the live sockets.
import { hoyArgentina } from '../../reglas/calendario';
import type { Base } from '../almacen/base';
import { crearLlave } from '../almacen/llaves';
import { insertarPedido, tomarTurnoDeCocina, type PedidoNuevo } from '../almacen/pedido-nuevo';
import type { Ajustes } from '../ajustes';
import { sembrarDemo, SUBDOMINIO_DEMO } from '../demo/semilla';
import { crearEquipo } from '../prueba/ayudas';
import { hashDe, nuevaLlave, nuevoCodigo } from '../seguridad/secretos';
import { abrirParaPedidos, formularioDeRetiro } from './cocina-abierta';

export const PEDIDOS_HOY = 200;
export const SUBDOMINIO_ESCRITURA = 'banco';

export interface Sembrado {
  /** A key of the demo kitchen's owner. */
  llave: string;
  /** The demo kitchen, whose list is read. */
  cocinaId: number;
  /** A key of the write kitchen's owner (its sockets). */
  llaveEscritura: string;
  /** The posted form of one public order on the write kitchen. */
  formulario: string;
  pasados: number;
}

const DIA_MS = 86_400_000;

function pedidoDe(cocinaId: number, dia: string, i: number): PedidoNuevo {
  const envio = i % 3 === 0;
  return {
    cocina_id: cocinaId,
    codigo: nuevoCodigo(),
    cuando: 'ya',
    para_dia: dia,
    creado_at: new Date(Date.parse(`${dia}T15:00:00Z`) + i * 60_000).toISOString(),
    cliente_nombre: `Cliente ${i}`,
    cliente_whatsapp: `54911${String(10_000_000 + i).slice(-8)}`,
    nota: i % 4 === 0 ? 'Sin sal, por favor, y tocar timbre dos veces' : null,
    total: 1_960_000,
    entrega: envio ? 'envio' : 'retiro',
    zona: envio ? 'Centro' : null,
    direccion: envio ? `Calle ${i} 123` : '',
    referencias: null,
    pago: i % 2 === 0 ? 'efectivo' : 'transferencia',
    cobrar: 0,
    paga_con: null,
  };
}

export async function sembrarBanco(db: Base, ajustes: Ajustes, pasados: number): Promise<Sembrado> {
  await sembrarDemo(db, ajustes);
  const ana = await db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', SUBDOMINIO_DEMO)
    .executeTakeFirstOrThrow();
  const productos = await db
    .selectFrom('productos')
    .select(['id', 'nombre', 'precio'])
    .where('cocina_id', '=', ana.id)
    .orderBy('id')
    .execute();
  const hoy = hoyArgentina();
  const yaHoy = await db
    .selectFrom('pedidos')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('cocina_id', '=', ana.id)
    .where('para_dia', '=', hoy)
    .executeTakeFirstOrThrow();
  const renglones = (i: number) =>
    [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => {
      const p = productos[(i + k) % productos.length]!;
      return {
        producto_id: p.id,
        cantidad: 1 + (k % 2),
        nombre: p.nombre,
        variante: null,
        precio: Number(p.precio ?? 0),
      };
    });
  // The history first, so today's orders carry the highest numbers, as in real life.
  const hoyMs = Date.parse(`${hoy}T12:00:00Z`);
  for (let desde = 0; desde < pasados; desde += 2_000) {
    await db.transaction().execute(async (tx) => {
      await tomarTurnoDeCocina(tx, ana.id);
      for (let i = desde; i < Math.min(pasados, desde + 2_000); i++) {
        const dia = new Date(hoyMs - (1 + Math.floor(i / PEDIDOS_HOY)) * DIA_MS)
          .toISOString()
          .slice(0, 10);
        await insertarPedido(tx, pedidoDe(ana.id, dia, i), renglones(i));
      }
    });
  }
  // A kitchen's history is finished: delivered orders stay out of the day's list, as in real life.
  await db
    .updateTable('pedidos')
    .set({ estado: 'entregado' })
    .where('cocina_id', '=', ana.id)
    .where('para_dia', '<', hoy)
    .execute();
  await db.transaction().execute(async (tx) => {
    await tomarTurnoDeCocina(tx, ana.id);
    for (let i = Number(yaHoy.n); i < PEDIDOS_HOY; i++) {
      await insertarPedido(tx, pedidoDe(ana.id, hoy, i), renglones(i));
    }
  });

  const titular = await db
    .selectFrom('miembros')
    .select(['usuario_id'])
    .where('cocina_id', '=', ana.id)
    .where('rol', '=', 'titular')
    .executeTakeFirstOrThrow();
  const llave = nuevaLlave();
  await crearLlave(db, {
    usuarioId: titular.usuario_id,
    cocinaId: ana.id,
    hash: hashDe(llave),
    modelo: 'bench',
    conBloqueo: true,
  });

  const equipo = await crearEquipo(db, SUBDOMINIO_ESCRITURA);
  const plato = await abrirParaPedidos(db, equipo.cocinaId);
  const formulario = formularioDeRetiro(plato, 2, 'Cliente del banco');
  return { llave, cocinaId: ana.id, llaveEscritura: equipo.llaves.titular, formulario, pasados };
}
