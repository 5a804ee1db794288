// The account's export: every table of the kitchen's data, as it was first built and streamed.
// Leaving a kitchen and deleting the account are in cuenta-baja.test.ts.

import type { Base } from '../almacen/base';
import { exportarCocina, SECCIONES_EXPORTADAS } from '../almacen/exportacion';
import { EQUIPO_DEMO, SUBDOMINIO_DEMO } from '../demo/semilla';
import type { PanelDePrueba } from './ayudas';
import { conCuentaDeDemo, llamar, type DemoDeCuenta } from './cuenta-demo';
import { crearPedido } from './pedidos-ayudas';

let panel: PanelDePrueba;
let demo: DemoDeCuenta;
conCuentaDeDemo((c) => ({ panel, demo } = c));

/** The export as it was first built: every section whole, then one `JSON.stringify`. */
async function exportacionEntera(db: Base, cocinaId: number, exportadoAt: string) {
  const salida: Record<string, unknown> = { exportado_at: exportadoAt };
  for (const s of SECCIONES_EXPORTADAS) {
    if ('leer' in s) {
      salida[s.nombre] = await s.leer(db, cocinaId);
      continue;
    }
    const pedidos = await db
      .selectFrom('pedidos')
      .selectAll()
      .where('cocina_id', '=', cocinaId)
      .orderBy('id')
      .execute();
    const renglones = await db
      .selectFrom('renglones')
      .select(['pedido_id', 'producto_id', 'cantidad', 'nombre', 'variante', 'promo', 'precio'])
      .where('cocina_id', '=', cocinaId)
      .orderBy('pedido_id')
      .orderBy('orden')
      .orderBy('id')
      .execute();
    salida[s.nombre] = pedidos.map(({ codigo: _c, ...p }) => ({
      ...p,
      renglones: renglones.filter((r) => r.pedido_id === p.id).map(({ pedido_id: _p, ...r }) => r),
    }));
  }
  return JSON.stringify(salida);
}

async function textoDe(partes: AsyncIterable<string>) {
  let texto = '';
  for await (const p of partes) texto += p;
  return texto;
}

describe('GET /exportar', () => {
  it('a la cocinera le da la cocina entera, sin claves, llaves, códigos ni bytes', async () => {
    const r = await llamar(demo.llaves.titular, 'GET', '/exportar');
    expect(r.statusCode).toBe(200);
    const datos = r.json();
    expect(datos.cocina.subdominio).toBe(SUBDOMINIO_DEMO);
    expect(datos.comidas.length).toBeGreaterThan(0);
    expect(datos.zonas.length).toBeGreaterThan(0);
    expect(datos.promos.length).toBeGreaterThan(0);
    expect(datos.encargos.toma_encargos).toBe(true);
    expect(datos.pedidos.length).toBeGreaterThan(0);
    expect(datos.pedidos[0].renglones.length).toBeGreaterThan(0);
    expect(datos.equipo.map((p: { email: string }) => p.email).sort()).toEqual(
      [...EQUIPO_DEMO.map((p) => p.email), 'dora@ejemplo.ar'].sort(),
    );
    expect(r.body).not.toMatch(/clave_hash|scrypt\$|"hash"|"codigo"|"csrf"|"token/);
    // Nothing of the other kitchen.
    expect(r.body).not.toContain('Otra cocina');
  });

  it('escribe el mismo archivo que el objeto entero, con las páginas que sean', async () => {
    // An order with no lines and one with several, so that pages cut between them too.
    const solo = await crearPedido(panel.db, demo.cocinaId);
    await panel.db.deleteFrom('renglones').where('pedido_id', '=', solo.id).execute();
    await crearPedido(panel.db, demo.cocinaId, {
      renglones: [
        { producto_id: null, cantidad: 2, nombre: 'Empanada', precio: 90000 },
        { producto_id: null, cantidad: 1, nombre: 'Flan', precio: 150000 },
      ],
    });
    const r = await llamar(demo.llaves.titular, 'GET', '/exportar');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const cuando = (r.json() as { exportado_at: string }).exportado_at;
    const entera = await exportacionEntera(panel.db, demo.cocinaId, cuando);
    expect(r.body).toBe(entera);
    for (const porPagina of [1, 2, 3, 1000]) {
      const texto = await textoDe(exportarCocina(panel.db, demo.cocinaId, porPagina));
      const { exportado_at } = JSON.parse(texto) as { exportado_at: string };
      expect([porPagina, texto]).toEqual([
        porPagina,
        await exportacionEntera(panel.db, demo.cocinaId, exportado_at),
      ]);
    }
  });

  it('da los pedidos en tandas: nunca lee la historia entera de una vez', async () => {
    const partes: string[] = [];
    for await (const p of exportarCocina(panel.db, demo.cocinaId, 2)) partes.push(p);
    const total = (JSON.parse(partes.join('')) as { pedidos: unknown[] }).pedidos.length;
    expect(total).toBeGreaterThan(4);
    // The orders' section came as one piece per page of two, not as one block.
    const tandas = partes.filter((p) => p.startsWith('{"id"') || p.startsWith(',{"id"'));
    expect(tandas).toHaveLength(Math.ceil(total / 2));
  });

  it.each(['ayudante', 'repartidor'] as const)(
    'a %s le da solo su nombre, su mail y su rol',
    async (rol) => {
      const datos = (await llamar(demo.llaves[rol], 'GET', '/exportar')).json();
      const persona = EQUIPO_DEMO.find((p) => p.rol === rol)!;
      expect(datos).toEqual({
        exportado_at: expect.any(String),
        nombre: persona.nombre,
        email: persona.email,
        rol,
      });
    },
  );
});
