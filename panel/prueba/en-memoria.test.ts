// What the server keeps in memory and when it lets go of it: checked keys, «/yo» and the day's
// list, on one instance and across two. That it does so kitchen by kitchen is in
// en-memoria-cocinas.test.ts.

import zlib from 'node:zlib';

import { sql } from 'kysely';

import type { Quien } from '../almacen/llaves';
import { ListasDelDia } from '../pedidos/listas-del-dia';
import { CacheDeLlaves } from '../seguridad/cache-llaves';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conPanelEnMemoria, llamar } from './panel-en-memoria';
import { crearPedido } from './pedidos-ayudas';

let panel: PanelDePrueba;
conPanelEnMemoria((p) => (panel = p));

describe('llaves ya revisadas', () => {
  let equipo: Equipo;
  beforeEach(async () => {
    equipo = await crearEquipo(panel.db, `e${Math.random().toString(36).slice(2, 8)}`);
  });

  it.each([
    [
      'la baja desde el mismo celular',
      (e: Equipo) => llamar(panel, e.llaves.ayudante, '/api/panel/celular/baja', 'POST'),
    ],
    [
      'la llave terminada desde otro lado',
      (e: Equipo) =>
        panel.db
          .updateTable('llaves')
          .set({ terminada_at: new Date().toISOString() })
          .where('usuario_id', '=', e.usuarios.ayudante)
          .execute(),
    ],
    [
      'la persona suspendida',
      (e: Equipo) =>
        panel.db
          .updateTable('miembros')
          .set({ estado: 'suspendido' })
          .where('usuario_id', '=', e.usuarios.ayudante)
          .execute(),
    ],
    [
      'la persona que se fue de la cocina',
      (e: Equipo) =>
        panel.db
          .updateTable('miembros')
          .set({ se_fue: 1 })
          .where('usuario_id', '=', e.usuarios.ayudante)
          .execute(),
    ],
  ])('%s deja afuera en la llamada siguiente', async (_caso, terminar) => {
    expect((await llamar(panel, equipo.llaves.ayudante)).statusCode).toBe(200);
    expect((await llamar(panel, equipo.llaves.ayudante)).statusCode).toBe(200);
    await terminar(equipo);
    expect((await llamar(panel, equipo.llaves.ayudante)).statusCode).toBe(401);
    // The others of the kitchen go on.
    expect((await llamar(panel, equipo.llaves.titular)).statusCode).toBe(200);
  });

  it('un cambio de rol vale en la llamada siguiente', async () => {
    const pedidos = () => llamar(panel, equipo.llaves.ayudante, '/api/panel/pedidos');
    expect((await pedidos()).statusCode).toBe(200);
    await panel.db
      .updateTable('miembros')
      .set({ rol: 'repartidor' })
      .where('usuario_id', '=', equipo.usuarios.ayudante)
      .execute();
    expect((await pedidos()).statusCode).toBe(403);
  });

  it('una lectura que empezó antes de una baja no queda guardada', async () => {
    const cache = new CacheDeLlaves(true);
    const quien = { llaveId: 1, hash: 'h' } as Quien;
    let soltar!: () => void;
    const lenta = cache.buscar('h', () => new Promise((r) => (soltar = () => r(quien))));
    cache.olvidar();
    soltar();
    expect(await lenta).toBe(quien);
    const leer = jest.fn(async () => undefined);
    expect(await cache.buscar('h', leer)).toBeUndefined();
    expect(leer).toHaveBeenCalledTimes(1);
  });
});

describe('"/yo" guardado', () => {
  it('un cambio de nombre, de mail o de la cocina se ve en la llamada siguiente', async () => {
    const e = await crearEquipo(panel.db, 'yo-guardado');
    const yo = async () =>
      (await llamar(panel, e.llaves.ayudante)).json() as {
        usuario: { nombre: string; email: string };
        cocina: { nombre: string; direccion: string };
      };
    expect((await yo()).usuario.nombre).toBe('ayudante');
    await panel.db
      .updateTable('usuarios')
      .set({ nombre: 'Beto', email: 'beto@x.test' })
      .where('id', '=', e.usuarios.ayudante)
      .execute();
    expect((await yo()).usuario).toMatchObject({ nombre: 'Beto', email: 'beto@x.test' });
    await panel.db
      .updateTable('cocinas')
      .set({ nombre: 'Lo de Beto', subdominio: 'beto' })
      .where('id', '=', e.cocinaId)
      .execute();
    expect((await yo()).cocina.nombre).toBe('Lo de Beto');
    expect((await yo()).cocina.direccion).toMatch(/\/beto$/);
  });
});

describe('lista del día guardada', () => {
  const pedidos = async (e: Equipo) =>
    (await llamar(panel, e.llaves.titular, '/api/panel/pedidos')).json() as {
      pedidos: { id: number; estado: string; repartidor_nombre: string | null }[];
    };

  it('cualquier escritura de pedidos, renglones o nombres se ve en la llamada siguiente', async () => {
    const e = await crearEquipo(panel.db, 'lista');
    expect((await pedidos(e)).pedidos).toEqual([]);
    const { id } = await crearPedido(panel.db, e.cocinaId, {
      repartidor_id: e.usuarios.repartidor,
    });
    expect((await pedidos(e)).pedidos.map((p) => p.id)).toEqual([id]);
    await panel.db.updateTable('pedidos').set({ estado: 'listo' }).where('id', '=', id).execute();
    expect((await pedidos(e)).pedidos[0]!.estado).toBe('listo');
    await panel.db
      .updateTable('usuarios')
      .set({ nombre: 'Carla' })
      .where('id', '=', e.usuarios.repartidor)
      .execute();
    expect((await pedidos(e)).pedidos[0]!.repartidor_nombre).toBe('Carla');
    await panel.db.deleteFrom('renglones').where('pedido_id', '=', id).execute();
    await panel.db.deleteFrom('pedidos').where('id', '=', id).execute();
    expect((await pedidos(e)).pedidos).toEqual([]);
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('con Accept-Encoding %p sale comprimida: %p, y dice lo mismo', async (acepta, comprimida) => {
    const e = await crearEquipo(panel.db, `gz${Math.random().toString(36).slice(2, 8)}`);
    await crearPedido(panel.db, e.cocinaId);
    const r = await panel.app.inject({
      url: '/api/panel/pedidos',
      headers: {
        authorization: `Bearer ${e.llaves.titular}`,
        ...(acepta ? { 'accept-encoding': acepta } : {}),
      },
    });
    expect(r.headers['content-encoding']).toBe(comprimida ? 'gzip' : undefined);
    expect(r.headers.vary).toMatch(/Accept-Encoding/);
    const texto = comprimida ? zlib.gunzipSync(r.rawPayload).toString() : r.body;
    expect(JSON.parse(texto)).toEqual(await pedidos(e));
  });

  it('las llamadas al mismo tiempo comparten una lectura; una escritura en medio la descarta', async () => {
    const listas = new ListasDelDia(true);
    let lecturas = 0;
    let soltarBytes!: (bytes: Buffer) => void;
    const soltar = (texto: string) => soltarBytes(Buffer.from(texto));
    const armar = () => {
      lecturas++;
      return new Promise<Buffer>((r) => (soltarBytes = r));
    };
    const a = listas.cuerpo(1, '2026-03-10', armar);
    const b = listas.cuerpo(1, '2026-03-10', armar);
    expect(lecturas).toBe(1);
    listas.olvidar();
    soltar('viejo');
    expect(String((await a).json)).toBe('viejo');
    expect(String((await b).json)).toBe('viejo');
    const c = listas.cuerpo(1, '2026-03-10', armar);
    soltar('nuevo');
    expect(String((await c).json)).toBe('nuevo');
    expect(lecturas).toBe(2);
    // Another day (midnight went by) is read anew.
    const d = listas.cuerpo(1, '2026-03-11', armar);
    soltar('mañana');
    expect(String((await d).json)).toBe('mañana');
    expect(lecturas).toBe(3);
  });
});

// Only meaningful with two instances on one PostgreSQL (FOGALIA_PRUEBA_PG).
const conPostgres = process.env.FOGALIA_PRUEBA_PG ? describe : describe.skip;

conPostgres('varias instancias', () => {
  /** A second server on the same PostgreSQL, as another instance behind the balancer. */
  const otraInstancia = () =>
    panelDePrueba({ escuchar: false, ajustes: { urlPostgres: panel.app.ajustes.urlPostgres! } });

  it('una llave terminada en una instancia deja de valer en la otra', async () => {
    const otra = await otraInstancia();
    try {
      const e = await crearEquipo(panel.db, 'dos-instancias');
      expect((await llamar(otra, e.llaves.ayudante)).statusCode).toBe(200);
      expect(
        (await llamar(panel, e.llaves.ayudante, '/api/panel/celular/baja', 'POST')).statusCode,
      ).toBe(200);
      // The notice crosses over through PostgreSQL: it is waited for, not timed.
      let estado = 200;
      for (let i = 0; i < 100 && estado === 200; i++) {
        await new Promise((r) => setTimeout(r, 50));
        estado = (await llamar(otra, e.llaves.ayudante)).statusCode;
      }
      expect(estado).toBe(401);
    } finally {
      await otra.cerrar();
    }
  });

  it('la lista de una cocina guardada en otra instancia se renueva con su señal, y solo esa', async () => {
    const otra = await otraInstancia();
    try {
      const a = await crearEquipo(panel.db, 'relevo-a');
      const b = await crearEquipo(panel.db, 'relevo-b');
      const pa = await crearPedido(panel.db, a.cocinaId);
      const pb = await crearPedido(panel.db, b.cocinaId, { cliente_nombre: 'Antes' });
      const estados = async (e: Equipo) =>
        (
          (await llamar(otra, e.llaves.titular, '/api/panel/pedidos')).json() as {
            pedidos: { estado: string; cliente_nombre: string }[];
          }
        ).pedidos;
      expect((await estados(a))[0]!.estado).toBe('nuevo');
      expect((await estados(b))[0]!.cliente_nombre).toBe('Antes');
      // Behind every watch's back: only an emptying of B's list on the other instance shows it.
      await sql`UPDATE pedidos SET cliente_nombre = 'Después' WHERE id = ${pb.id}`.execute(
        panel.db,
      );
      const r = await panel.app.inject({
        method: 'POST',
        url: `/api/panel/pedidos/${pa.id}/estado`,
        headers: { authorization: `Bearer ${a.llaves.titular}` },
        payload: { estado: 'en_preparacion' },
      });
      expect(r.statusCode).toBe(200);
      // The notice crosses over through PostgreSQL: it is waited for, not timed.
      let estado = 'nuevo';
      for (let i = 0; i < 100 && estado === 'nuevo'; i++) {
        await new Promise((listo) => setTimeout(listo, 50));
        estado = (await estados(a))[0]!.estado;
      }
      expect(estado).toBe('en_preparacion');
      expect((await estados(b))[0]!.cliente_nombre).toBe('Antes');
    } finally {
      await otra.cerrar();
    }
  });
});
