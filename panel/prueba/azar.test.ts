/*
 * Throws random requests at the panel's routes and checks that none answers 500 or worse and that
 * a refused one leaves the stored tables as they were. The routes are collected while the server
 * registers them, and `RUTAS` says how each is to be tried; the first test keeps the two in step.
 * For each route, an address and a body are generated from its path, its schema and real codes and
 * file names taken from the demo kitchen. Accepted requests do change the database, which is
 * shared by the whole run, so each body finds what the earlier ones left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';
import type { RouteOptions } from 'fastify';

import type { Rol } from '../almacen/esquema';
import { SUBDOMINIO_DEMO, sembrarDemo } from '../demo/semilla';
import { llaveDePrueba, panelDePrueba, type PanelDePrueba } from './ayudas';
import { camposDe, cuerposDe, type Esquema } from './azar/esquemas';
import { huellaDeLaBase, tablasCambiadas } from './azar/huella';
import { RUTAS, type ComoProbar } from './azar/tabla';
import { subirFotoDePrueba } from './pedidos-ayudas';

// CI runs a few bodies per route; FOGALIA_FALLAS=largo (or `npm run bench -- --fallas`) many more.
const LARGO = process.env.FOGALIA_FALLAS === 'largo';
/**
 * 'largo' gives 600 bodies per route and a number such as 25 gives 25; unset, zero or not a number
 * falls back to 4.
 */
const POR_RUTA = LARGO ? 600 : Number(process.env.FOGALIA_FALLAS) || 4;
// Setting the variable to anything, even a small number, raises the limit from two minutes to an
// hour.
jest.setTimeout(process.env.FOGALIA_FALLAS ? 3_600_000 : 120_000);

/**
 * Keyed as 'GET /path', the same form as the keys of `RUTAS`, so the two can be compared directly.
 */
const registradas = new Map<string, RouteOptions>();
let panel: PanelDePrueba;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-azar-'));
// A web build of one page, so that the app's routes are the same whether or not it was built here.
const carpetaWeb = path.join(carpeta, 'web');
fs.mkdirSync(carpetaWeb);
fs.writeFileSync(path.join(carpetaWeb, 'index.html'), '<!doctype html><title>Fogalia</title>');
const miembros = new Map<Rol, { usuarioId: number; cocinaId: number }>();
const pozos = { codigos: [] as string[], archivos: [] as string[] };

beforeAll(async () => {
  panel = await panelDePrueba({
    escuchar: false,
    ajustes: {
      carpetaArchivos: path.join(carpeta, 'archivos'),
      carpetaWeb,
      claveMesa: 'clave-de-la-mesa',
    },
    // Passed in when the panel is created because the routes are registered during that call. A
    // route may declare one method or several, hence the `flat`; HEAD is left out because Fastify
    // adds it by itself to GET routes.
    alRegistrarRuta: (ruta) => {
      for (const metodo of [ruta.method].flat()) {
        if (metodo !== 'HEAD') registradas.set(`${metodo} ${ruta.url}`, ruta);
      }
    },
  });
  // The demo kitchen: orders in every state, receipts, dishes, promos, a team and a second kitchen.
  await sembrarDemo(panel.db, panel.app.ajustes, panel.app.deposito);
  // The demo seeds two kitchens, so the one to use is looked up by its subdomain.
  const cocina = await panel.db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', SUBDOMINIO_DEMO)
    .executeTakeFirstOrThrow();
  for (const m of await panel.db
    .selectFrom('miembros')
    .select(['usuario_id', 'rol'])
    .where('cocina_id', '=', cocina.id)
    .where('estado', '=', 'activo')
    .execute()) {
    // The first active member found for a role stands for it; `llaveDe` counts on there being one
    // for each role the table asks for.
    if (!miembros.has(m.rol)) miembros.set(m.rol, { usuarioId: m.usuario_id, cocinaId: cocina.id });
  }
  pozos.codigos = (await panel.db.selectFrom('pedidos').select('codigo').execute()).map(
    (p) => p.codigo,
  );
  // One photo of the kitchen, so that its public address can be asked for.
  const foto = await subirFotoDePrueba(panel, await llaveDe('titular'));
  // Without a stored photo the pool of files would be empty, and `constantFrom` throws when it has
  // nothing to choose from.
  expect(foto.statusCode).toBe(200);
  pozos.archivos = (await panel.db.selectFrom('fotos').select('clave').execute()).map(
    (f) => `${f.clave}.jpg`,
  );
});
afterAll(async () => {
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** A fresh key for the role, so that a route that ended one does not blind the next route. */
async function llaveDe(rol: Rol): Promise<string> {
  const m = miembros.get(rol)!;
  return llaveDePrueba(panel.db, m.usuarioId, m.cocinaId);
}

const PIEZA_RARA = fc.constantFrom(
  '0',
  '-1',
  '99999999999',
  'abc',
  '1.5',
  '..',
  '%00',
  'ñ',
  ' 1',
  'x'.repeat(300),
);
/**
 * Functions and not ready-made generators, because the pools are filled in `beforeAll`, after this
 * object is built. The weights favour values that exist, so that many requests get past the
 * lookup: an entry without one counts as 1, which makes the demo subdomain come up 4 times in 6.
 */
const PIEZAS: Record<string, () => fc.Arbitrary<string>> = {
  id: () =>
    fc.oneof({ weight: 3, arbitrary: fc.integer({ min: 1, max: 40 }).map(String) }, PIEZA_RARA),
  subdominio: () =>
    fc.oneof(
      { weight: 4, arbitrary: fc.constant(SUBDOMINIO_DEMO) },
      fc.constantFrom('otra', 'no-hay', 'A', '-x'),
      PIEZA_RARA,
    ),
  codigo: () =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom(...pozos.codigos) },
      fc.base64String({ maxLength: 40 }),
      PIEZA_RARA,
    ),
  archivo: () =>
    fc.oneof(
      { weight: 2, arbitrary: fc.constantFrom(...pozos.archivos) },
      fc.string({ maxLength: 30 }).map((t) => `${t}.jpg`),
      PIEZA_RARA,
    ),
  token: () => fc.oneof(fc.base64String({ maxLength: 48 }), PIEZA_RARA),
  '*': () =>
    fc
      .array(fc.oneof(fc.string({ maxLength: 12 }), PIEZA_RARA), { maxLength: 4 })
      .map((p) => p.join('/')),
};

/** The route's address with each path piece filled in. */
function caminoDe(url: string): fc.Arbitrary<string> {
  const piezas = [...url.matchAll(/:([a-z]+)|\*/g)].map((m) => m[1] ?? '*');
  return fc
    .tuple(
      ...piezas.map((p) => (PIEZAS[p] ?? PIEZAS.token)()),
      fc.option(fc.string({ maxLength: 30 })),
    )
    .map(([...valores]) => {
      // The last value is the query, or null for none. The list was copied by the destructuring
      // above, so `pop` does not alter the tuple fast-check holds.
      const consulta = valores.pop() as string | null;
      let i = 0;
      // The same pattern as above, so the values are used up in the order they were generated.
      // Each piece is encoded ('%00' travels as '%2500'), but the slashes of a '*' stay as
      // separators.
      const camino = url.replace(/:([a-z]+)|\*/g, (m) =>
        m === '*'
          ? (valores[i++] as string).split('/').map(encodeURIComponent).join('/')
          : encodeURIComponent(valores[i++] as string),
      );
      // The text serves as a value and as a parameter name: 'a b' gives '?q=a+b&a+b=1'. If it is
      // 'q' itself, the second entry wins and '?q=1' is left.
      return consulta === null
        ? camino
        : `${camino}?${new URLSearchParams({ q: consulta, [consulta]: '1' })}`;
    });
}

interface Pedido {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

/**
 * Put in front of random bytes, so that a body can look like a known file at its start and be
 * broken after it; `nada` leaves only the noise.
 */
const FIRMAS: Record<string, Buffer> = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  pdf: Buffer.from('%PDF-1.4\n'),
  nada: Buffer.alloc(0),
};

function pedidosDe(
  metodo: string,
  url: string,
  como: ComoProbar,
  esquema?: Esquema,
): fc.Arbitrary<Omit<Pedido, 'headers'> & { headers: Record<string, string> }> {
  const camino = caminoDe(url);
  const method = metodo as Pedido['method'];
  switch (como.como) {
    case 'lectura':
      return camino.map((u) => ({ method, url: u, headers: {} }));
    case 'json': {
      // Eight in nine follow the route's schema; the rest are not JSON at all, or are JSON of an
      // unexpected shape.
      const cuerpo = fc.oneof(
        { weight: 8, arbitrary: cuerposDe(esquema).map((c) => JSON.stringify(c)) },
        {
          weight: 1,
          arbitrary: fc.constantFrom(
            '',
            '{',
            '{"a":',
            'null',
            '[]',
            '\u0000',
            '{"__proto__":{"x":1}}',
          ),
        },
      );
      // Chosen apart from the body, so about 64 in 81 requests have both a schema body and the
      // usual type, and the others fail on one side or both.
      const tipo = fc.oneof(
        { weight: 8, arbitrary: fc.constant('application/json') },
        fc.constantFrom('text/plain', 'application/json; charset=latin1'),
      );
      return fc
        .tuple(camino, cuerpo, tipo)
        .map(([u, payload, t]) => ({ method, url: u, headers: { 'content-type': t }, payload }));
    }
    case 'formulario': {
      const campos = camposDe(como.campos, esquema);
      // Where the table asks for an origin, about half of the forms go without it, so both
      // outcomes are tried.
      return fc.tuple(camino, campos, fc.boolean()).map(([u, c, conOrigen]) => ({
        method,
        url: u,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(como.origen && conOrigen ? { origin: panel.app.ajustes.basePublica } : {}),
        },
        payload: new URLSearchParams(c).toString(),
      }));
    }
    // The declared type and the real opening bytes are drawn separately, so they often disagree,
    // as with a PDF sent as another type.
    case 'bytes':
      return fc
        .tuple(
          camino,
          fc.constantFrom(...como.tipos, 'application/json', 'text/plain'),
          fc.constantFrom(...Object.values(FIRMAS)),
          fc.uint8Array({ maxLength: 2048 }),
        )
        .map(([u, tipo, firma, resto]) => ({
          method,
          url: u,
          headers: { 'content-type': tipo, ...{ origin: panel.app.ajustes.basePublica } },
          payload: Buffer.concat([firma, Buffer.from(resto)]),
        }));
  }
}

describe('cuerpos al azar en cada ruta', () => {
  it('every registered route is in the fuzz table, and the table names no route that is gone', () => {
    // Compared with an empty list instead of a count, so a failure prints the names of the routes
    // to add or remove.
    expect([...registradas.keys()].filter((r) => !(r in RUTAS)).sort()).toEqual([]);
    expect(
      Object.keys(RUTAS)
        .filter((r) => !registradas.has(r))
        .sort(),
    ).toEqual([]);
  });

  it('no answer is 500 or worse, and a refused request changes nothing stored', async () => {
    const cuenta = { cuerpos: 0, rechazados: 0, rutas: 0, porEstado: new Map<number, number>() };
    for (const [ruta, como] of Object.entries(RUTAS)) {
      const [metodo, url] = ruta.split(' ');
      const esquema = (registradas.get(ruta)?.schema as { body?: Esquema } | undefined)?.body;
      cuenta.rutas++;
      // One key per route and not per body: if a body ends the session, the remaining ones for
      // that route go on with a dead key.
      const llave = 'llave' in como && como.llave ? await llaveDe(como.llave) : undefined;
      // The bodies run one after another, which the before and after comparison needs.
      // `endOnFailure` stops at the first failure without shrinking, since a replay would meet a
      // database that has already changed.
      await fc.assert(
        fc.asyncProperty(pedidosDe(metodo, url, como, esquema), async (pedido) => {
          const headers = {
            ...pedido.headers,
            ...(llave ? { authorization: `Bearer ${llave}` } : {}),
          };
          // A receipt an earlier body stored may still be being read: its findings are no
          // part of what this body changed.
          await panel.app.lecturas.enCalma();
          const antes = await huellaDeLaBase(panel.db);
          const r = await panel.app.inject({ ...pedido, headers });
          // Lets the notices set off by this body finish, so that nothing they store is blamed on
          // the next one.
          await panel.app.avisos.listo();
          // If a refused request had started a reading all the same, its result must be stored
          // before the comparison to be noticed.
          if (r.statusCode >= 400) await panel.app.lecturas.enCalma();
          cuenta.cuerpos++;
          cuenta.porEstado.set(r.statusCode, (cuenta.porEstado.get(r.statusCode) ?? 0) + 1);
          // The route is in both objects so that a failure names it, and the answer's body takes
          // the place of 'bien' to show the error.
          expect({ ruta, estado: r.statusCode < 500 ? 'bien' : r.body }).toEqual({
            ruta,
            estado: 'bien',
          });
          if (r.statusCode >= 400) {
            cuenta.rechazados++;
            // Just refused requests are compared; an accepted one is free to write.
            const cambiadas = tablasCambiadas(antes, await huellaDeLaBase(panel.db));
            expect({ ruta, estado: r.statusCode, cambiadas }).toEqual({
              ruta,
              estado: r.statusCode,
              cambiadas: [],
            });
          }
        }),
        { numRuns: POR_RUTA, endOnFailure: true },
      );
    }
    // Sorted by number and written as '200: 31', status first and then how many answers had it.
    const estados = [...cuenta.porEstado].sort(([a], [b]) => a - b).map(([e, n]) => `${e}: ${n}`);
    // Reached only when every body has passed, which is why the zero for answers of 500 or more is
    // fixed text.
    console.log(
      `fuzz (${panel.app.ajustes.urlPostgres ? 'PostgreSQL' : 'SQLite'}): ${cuenta.cuerpos} cuerpos en ${cuenta.rutas} rutas, ` +
        `${cuenta.rechazados} rechazados sin cambiar nada guardado, 0 respuestas ≥ 500 (${estados.join(', ')})`,
    );
  });
});
