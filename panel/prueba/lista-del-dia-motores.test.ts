import { gunzipSync } from 'node:zlib';

import Fastify from 'fastify';

import { ajustesDePrueba } from '../ajustes';
import type { Base } from '../almacen/base';
import { conLecturas } from '../almacen/esquema-lecturas';
import { pedidosDeHoyYAbiertos } from '../almacen/pedidos';
import { crearPanel, type Panel } from '../crear';
import { RESPUESTA_PEDIDOS } from '../pedidos/esquema-respuesta';
import { crearEquipo, panelDePrueba, type PanelDePrueba } from './ayudas';
import { crearPedido, hoyDePrueba, ponerLecturaGuardada } from './pedidos-ayudas';

const conPostgres = process.env.FOGALIA_PRUEBA_PG ? describe : describe.skip;

const DIA_MS = 86_400_000;
const diaDe = (desdeHoy: number) =>
  new Date(Date.parse(`${hoyDePrueba()}T12:00:00Z`) + desdeHoy * DIA_MS).toISOString().slice(0, 10);

/** Texts JSON writes with escapes, or that a careless writer would: each engine must agree. */
const RAROS = [
  'Comillas "dobles" y \\barra\\',
  'Renglón\nnuevo\ty tabulado\r\n',
  'Control \u0001\u001f\u007f y \b\f',
  'Pizza 🍕 «ñandú» 12\u00a0000',
  'Separadores \u2028 \u2029 </script>',
];

/** The same kitchen on an engine: what the list must hold and leave out, written in one order. */
async function sembrar(db: Base) {
  const ana = await crearEquipo(db, 'motores');
  const otra = await crearEquipo(db, 'otra');
  const hoy = hoyDePrueba();
  // Earlier days: open ones stay in sight (oldest day first, then by number), finished ones not.
  await crearPedido(db, ana.cocinaId, { para_dia: diaDe(-1), estado: 'listo', numero: 3 });
  await crearPedido(db, ana.cocinaId, { para_dia: diaDe(-3), estado: 'en_camino', numero: 5 });
  await crearPedido(db, ana.cocinaId, { para_dia: diaDe(-1), estado: 'entregado', numero: 4 });
  await crearPedido(db, ana.cocinaId, { para_dia: diaDe(-2), estado: 'cancelado', numero: 6 });
  await crearPedido(db, ana.cocinaId, { para_dia: diaDe(-1), estado: 'nuevo', numero: 1 });
  // Today's, some of them after a later-numbered one was stored.
  const ids: number[] = [];
  for (const [i, texto] of RAROS.entries()) {
    const { id } = await crearPedido(db, ana.cocinaId, {
      numero: 20 - i,
      cliente_nombre: texto,
      direccion: texto,
      referencias: i % 2 ? texto : null,
      entrega: i % 2 ? 'envio' : 'retiro',
      zona: i % 2 ? 'Centro' : null,
      pago: i % 2 ? 'transferencia' : 'efectivo',
      pago_ok: i % 2,
      con_cadete: i === 1 ? 1 : 0,
      cobrar: i * 150_000,
      repartidor_id: i === 2 ? ana.usuarios.repartidor : null,
      estado: (['nuevo', 'confirmado', 'en_preparacion', 'entregado', 'cancelado'] as const)[i],
      renglones: [
        {
          producto_id: null,
          cantidad: 2,
          nombre: texto,
          promo: i === 3 ? '2x1 «tartas»' : undefined,
        },
        { producto_id: null, cantidad: 1, nombre: 'Flan' },
      ],
    });
    ids.push(id);
  }
  await db
    .updateTable('pedidos')
    .set({
      nota: RAROS[4],
      para_franja: '20 a 21',
      visto_por: ana.usuarios.ayudante,
      visto_en: `${hoy}T18:00:00.000Z`,
      paga_con: 2_000_000,
      motivo_cancelado: 'Sin stock',
    })
    .where('id', '=', ids[4]!)
    .execute();
  // Lines in the order they were put, not the order they were stored; an order without any.
  await db
    .insertInto('renglones')
    .values({
      pedido_id: ids[0]!,
      cocina_id: ana.cocinaId,
      producto_id: null,
      cantidad: 3,
      nombre: 'Primero',
      variante: 'Grande "XL"',
      promo: null,
      precio: 1,
      orden: -1,
    })
    .execute();
  await db.deleteFrom('renglones').where('pedido_id', '=', ids[1]!).execute();
  // Receipts: readings with findings (one of them with a field the answer does not carry), one
  // whose stored list does not parse, and one of an earlier receipt, which is not shown.
  const lecturas = [
    { estado: 'leido', monto: 150_000, avisos: '[{"tipo":"monto","leido":150000,"extra":1}]' },
    { estado: 'leido', monto: null, avisos: '[{"tipo":"fecha","leida":"2026-03-01"}]' },
    { estado: 'ilegible', monto: null, avisos: 'no es JSON' },
    { estado: 'leyendo', monto: null, avisos: '[]' },
  ] as const;
  for (const [i, lectura] of lecturas.entries()) {
    const archivos = await db
      .insertInto('archivos')
      .values(
        [0, 1].map(() => ({
          cocina_id: ana.cocinaId,
          tipo: 'image/png',
          ruta: 'x.png',
          bytes: 1,
          creado_at: '',
        })),
      )
      .returning('id')
      .execute();
    await db
      .updateTable('pedidos')
      .set({ comprobante_id: archivos[i === 3 ? 1 : 0]!.id })
      .where('id', '=', ids[i]!)
      .execute();
    await ponerLecturaGuardada(db, {
      cocina_id: ana.cocinaId,
      pedido_id: ids[i]!,
      archivo_id: archivos[0]!.id,
      destino: i === 0 ? RAROS[0]! : null,
      fecha_hora: i === 0 ? `${hoy}T12:31` : null,
      operacion: i === 0 ? '0001-22' : null,
      ...lectura,
    });
  }
  // Neither another kitchen's nor a later day's.
  await crearPedido(db, otra.cocinaId, { numero: 7 });
  await crearPedido(db, ana.cocinaId, { para_dia: diaDe(1), cuando: 'encargo', numero: 30 });
  // What was drawn at random or from the clock, the same on both.
  for (const { id } of await db.selectFrom('pedidos').select('id').execute()) {
    await db
      .updateTable('pedidos')
      .set({ codigo: `codigo-${id}`, creado_at: `${hoy}T1${id % 10}:00:00.000Z` })
      .where('id', '=', id)
      .execute();
  }
  const vacia = await crearEquipo(db, 'vacia');
  return [ana.llaves.titular, otra.llaves.titular, vacia.llaves.titular];
}

async function lista(panel: Panel, llave: string, gzip: boolean) {
  const r = await panel.app.inject({
    url: '/api/panel/pedidos',
    headers: { authorization: `Bearer ${llave}`, ...(gzip ? { 'accept-encoding': 'gzip' } : {}) },
  });
  expect(r.statusCode).toBe(200);
  return gzip ? gunzipSync(r.rawPayload).toString() : r.body;
}

/** The list as the answer's own serializer writes the store's orders, read as objects. */
async function comoLaRespuesta(db: Base, subdominio: string): Promise<string> {
  const { id } = await db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', subdominio)
    .executeTakeFirstOrThrow();
  const pedidos = await pedidosDeHoyYAbiertos(db, id, hoyDePrueba());
  const serializador = Fastify();
  serializador.get('/', { schema: { response: { 200: RESPUESTA_PEDIDOS } } }, async () => ({
    pedidos,
  }));
  const r = await serializador.inject('/');
  await serializador.close();
  return r.body;
}

describe('la lista del día escrita por SQLite', () => {
  it('dice byte a byte lo que el serializador de la respuesta escribe de los mismos pedidos', async () => {
    const panel = await crearPanel(ajustesDePrueba());
    try {
      const [llave, otra, vacia] = await sembrar(panel.db);
      for (const [una, subdominio] of [
        [llave, 'motores'],
        [otra, 'otra'],
        [vacia, 'vacia'],
      ] as const) {
        expect(await lista(panel, una!, false)).toBe(await comoLaRespuesta(panel.db, subdominio));
      }
    } finally {
      await panel.app.close();
    }
  });
});

conPostgres('la lista del día en SQLite y en PostgreSQL', () => {
  let sqlite: Panel;
  let postgres: PanelDePrueba;
  // Each case on new stores of its own.
  beforeEach(async () => {
    sqlite = await crearPanel(ajustesDePrueba());
    await sqlite.app.ready();
    postgres = await panelDePrueba({ escuchar: false });
  });
  afterEach(async () => {
    await sqlite.app.close();
    await postgres.cerrar();
  });

  it('los mismos datos dan los mismos bytes, guardada o leída de nuevo, con gzip o sin él', async () => {
    const [enSqlite, enPostgres] = [await sembrar(sqlite.db), await sembrar(postgres.db)];
    const deSqlite = await lista(sqlite, enSqlite[0]!, false);
    const cuerpo = JSON.parse(deSqlite) as {
      pedidos: { numero: number; lectura: unknown; renglones: { nombre: string }[] }[];
    };
    // The fixture reaches every case: earlier open ones first, readings shown and not.
    expect(cuerpo.pedidos.map((p) => p.numero)).toEqual([5, 1, 3, 16, 17, 18, 19, 20]);
    expect(cuerpo.pedidos.filter((p) => p.lectura !== null)).toHaveLength(3);
    expect(cuerpo.pedidos.at(-1)!.renglones[0]!.nombre).toBe('Primero');
    for (const gzip of [false, true, false]) {
      expect(await lista(postgres, enPostgres[0]!, gzip)).toBe(deSqlite);
      postgres.app.listas.olvidar();
    }
    // A kitchen with one order of its own, and one with none.
    for (const i of [1, 2]) {
      expect(await lista(postgres, enPostgres[i]!, false)).toBe(
        await lista(sqlite, enSqlite[i]!, false),
      );
    }
    expect(await lista(postgres, enPostgres[2]!, false)).toBe('{"pedidos":[]}');
  });

  // After the first read only what changed is written again: every row an order is written from
  // must tell it changed, whatever the kind of write.
  const delNumero = async (db: Base, numero: number) =>
    (
      await db
        .selectFrom('pedidos')
        .innerJoin('cocinas', 'cocinas.id', 'pedidos.cocina_id')
        .select('pedidos.id')
        .where('cocinas.subdominio', '=', 'motores')
        .where('numero', '=', numero)
        .executeTakeFirstOrThrow()
    ).id;
  const escrituras: [string, (db: Base) => Promise<unknown>][] = [
    [
      'el estado de un pedido',
      async (db) =>
        db
          .updateTable('pedidos')
          .set({ estado: 'listo' })
          .where('id', '=', await delNumero(db, 18))
          .execute(),
    ],
    [
      'uno de antes entregado, que deja la lista',
      async (db) =>
        db
          .updateTable('pedidos')
          .set({ estado: 'entregado' })
          .where('id', '=', await delNumero(db, 5))
          .execute(),
    ],
    [
      'un renglón de más',
      async (db) => {
        const pedido_id = await delNumero(db, 16);
        const { cocina_id } = await db
          .selectFrom('pedidos')
          .select('cocina_id')
          .where('id', '=', pedido_id)
          .executeTakeFirstOrThrow();
        return db
          .insertInto('renglones')
          .values({
            pedido_id,
            cocina_id,
            producto_id: null,
            cantidad: 1,
            nombre: 'Otro',
            variante: null,
            promo: null,
            precio: 1,
            orden: 9,
          })
          .execute();
      },
    ],
    [
      'un renglón de menos',
      async (db) =>
        db
          .deleteFrom('renglones')
          .where('pedido_id', '=', await delNumero(db, 20))
          .where('orden', '=', -1)
          .execute(),
    ],
    [
      'un renglón cambiado',
      async (db) =>
        db
          .updateTable('renglones')
          .set({ cantidad: 7 })
          .where('pedido_id', '=', await delNumero(db, 17))
          .execute(),
    ],
    [
      'la lectura de un comprobante',
      async (db) =>
        conLecturas(db)
          .updateTable('lecturas')
          .set({ estado: 'leido', monto: 99_000, avisos: '[]' })
          .where('pedido_id', '=', await delNumero(db, 18))
          .execute(),
    ],
    [
      'el nombre de quien lo lleva',
      async (db) =>
        db
          .updateTable('usuarios')
          .set({ nombre: 'Rulo «el rápido»' })
          .where('nombre', '=', 'repartidor')
          .execute(),
    ],
    [
      'un pedido nuevo de hoy',
      async (db) => {
        const { id } = await db
          .selectFrom('cocinas')
          .select('id')
          .where('subdominio', '=', 'motores')
          .executeTakeFirstOrThrow();
        const nuevo = await crearPedido(db, id, { numero: 21, cliente_nombre: 'Nueva' });
        return db
          .updateTable('pedidos')
          .set({ codigo: 'codigo-nuevo', creado_at: `${hoyDePrueba()}T10:00:00.000Z` })
          .where('id', '=', nuevo.id)
          .execute();
      },
    ],
  ];

  it('tras cada escritura la lista guardada en PostgreSQL dice lo mismo que SQLite', async () => {
    const [enSqlite, enPostgres] = [await sembrar(sqlite.db), await sembrar(postgres.db)];
    let antes = await lista(postgres, enPostgres[0]!, false);
    expect(antes).toBe(await lista(sqlite, enSqlite[0]!, false));
    for (const [, escribir] of escrituras) {
      await escribir(sqlite.db);
      await escribir(postgres.db);
      // The watch has emptied the kept list; the orders written before are still kept.
      const ahora = await lista(postgres, enPostgres[0]!, false);
      expect(ahora).not.toBe(antes);
      expect(ahora).toBe(await lista(sqlite, enSqlite[0]!, false));
      antes = ahora;
    }
  });
});
