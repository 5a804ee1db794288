// What the server keeps in memory is kept and let go of kitchen by kitchen: the store watch knows
// whose each write is, and one kitchen's write empties nothing of another's.

import zlib from 'node:zlib';

import { sql } from 'kysely';

import { vigiaDe, type Escritura } from '../almacen/vigia';
import { crearEquipo, type Equipo, type PanelDePrueba } from './ayudas';
import { conPanelEnMemoria, llamar } from './panel-en-memoria';
import { crearPedido } from './pedidos-ayudas';

let panel: PanelDePrueba;
conPanelEnMemoria((p) => (panel = p));

describe('lo guardado, por cocina', () => {
  it('la vigía sabe de qué cocina es cada escritura, y cuándo no lo sabe', async () => {
    const vistas: Escritura[] = [];
    const soltar = vigiaDe(panel.db)!.alEscribir((e) => vistas.push(e));
    const nada = -1;
    const casos: [string, () => Promise<unknown>, number | undefined][] = [
      [
        'update por cocina',
        () =>
          panel.db
            .updateTable('pedidos')
            .set({ estado: 'listo' })
            .where('cocina_id', '=', 7)
            .where('id', '=', nada)
            .execute(),
        7,
      ],
      [
        'update con la cocina calificada',
        () =>
          panel.db
            .updateTable('pedidos')
            .set({ estado: 'listo' })
            .where('id', '=', nada)
            .where('pedidos.cocina_id', '=', 8)
            .execute(),
        8,
      ],
      [
        'update solo por id',
        () =>
          panel.db.updateTable('pedidos').set({ estado: 'listo' }).where('id', '=', nada).execute(),
        undefined,
      ],
      [
        'update que pasa filas a otra cocina',
        () =>
          panel.db
            .updateTable('pedidos')
            .set({ cocina_id: 9 })
            .where('cocina_id', '=', 7)
            .where('id', '=', nada)
            .execute(),
        undefined,
      ],
      [
        'update con un OR',
        () =>
          panel.db
            .updateTable('pedidos')
            .set({ estado: 'listo' })
            .where((eb) => eb.or([eb('cocina_id', '=', 7), eb('cocina_id', '=', 8)]))
            .where('id', '=', nada)
            .execute(),
        undefined,
      ],
      [
        'delete por cocina',
        () =>
          panel.db
            .deleteFrom('renglones')
            .where('cocina_id', '=', 5)
            .where('id', '=', nada)
            .execute(),
        5,
      ],
      [
        'la cocina misma',
        () => panel.db.updateTable('cocinas').set({ nombre: 'x' }).where('id', '=', nada).execute(),
        nada,
      ],
    ];
    for (const [nombre, hacer, cocina] of casos) {
      vistas.length = 0;
      await hacer();
      expect([nombre, vistas.map((v) => v.cocinaId)]).toEqual([nombre, [cocina, cocina]]);
    }
    soltar();
  });

  it('una escritura en una cocina no vacía la lista, el gzip, /yo ni los números de otra', async () => {
    const a = await crearEquipo(panel.db, `ca${Math.random().toString(36).slice(2, 8)}`);
    const b = await crearEquipo(panel.db, `cb${Math.random().toString(36).slice(2, 8)}`);
    const leer = async (e: Equipo) => {
      const lista = await llamar(panel, e.llaves.titular, '/api/panel/pedidos');
      const gzip = await panel.app.inject({
        url: '/api/panel/pedidos',
        headers: { authorization: `Bearer ${e.llaves.titular}`, 'accept-encoding': 'gzip' },
      });
      type Lista = { pedidos: { cliente_nombre: string }[] };
      return {
        lista: (lista.json() as Lista).pedidos.map((p) => p.cliente_nombre),
        gzip: (JSON.parse(zlib.gunzipSync(gzip.rawPayload).toString()) as Lista).pedidos.map(
          (p) => p.cliente_nombre,
        ),
        yo: ((await llamar(panel, e.llaves.titular)).json() as { cocina: { nombre: string } })
          .cocina.nombre,
        vendido: (
          (await llamar(panel, e.llaves.titular, '/api/panel/numeros')).json() as {
            hoy: { vendido: number };
          }
        ).hoy.vendido,
      };
    };
    await crearPedido(panel.db, a.cocinaId);
    const { id } = await crearPedido(panel.db, b.cocinaId, { cliente_nombre: 'Antes' });
    // Setting the two kitchens up wrote rows whose kitchen the watch cannot tell, and on
    // PostgreSQL such a write empties every kitchen once more a second later: let that pass
    // before B's answers are kept, or it would look like A's writes emptied them.
    await new Promise((listo) => setTimeout(listo, 1_300));
    const guardadaB = await leer(b);
    await leer(a);
    // Changes to B made behind the watch's back: only an emptying of B's entries shows them.
    await sql`UPDATE pedidos SET cliente_nombre = 'Después', total = total + 1 WHERE id = ${id}`.execute(
      panel.db,
    );
    await sql`UPDATE cocinas SET nombre = 'Nombre nuevo' WHERE id = ${b.cocinaId}`.execute(
      panel.db,
    );
    // Writes to A of every kind the caches hang on.
    await crearPedido(panel.db, a.cocinaId, { cliente_nombre: 'Segunda' });
    await panel.db
      .updateTable('cocinas')
      .set({ nombre: 'Otra A' })
      .where('id', '=', a.cocinaId)
      .execute();
    const ahoraA = await leer(a);
    expect(ahoraA.lista).toContain('Segunda');
    expect(ahoraA.gzip).toContain('Segunda');
    expect(ahoraA.yo).toBe('Otra A');
    expect(await leer(b)).toEqual(guardadaB);
    // A write to B, through the store, empties B.
    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'confirmado' })
      .where('cocina_id', '=', b.cocinaId)
      .where('id', '=', id)
      .execute();
    await panel.db
      .updateTable('miembros')
      .set({ rol: 'titular' })
      .where('cocina_id', '=', b.cocinaId)
      .where('usuario_id', '=', b.usuarios.titular)
      .execute();
    expect(await leer(b)).toEqual({
      lista: ['Después'],
      gzip: ['Después'],
      yo: 'Nombre nuevo',
      vendido: guardadaB.vendido + 1,
    });
  });
});
