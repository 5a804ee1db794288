/*
 * Posts bodies at and over the limits of the public order form and checks how far they get.
 * fast-check generates the bodies, and `pedir` sends them while spying on the database, so each
 * test sees both the answer and whether the store was touched. Over a limit the answer must come
 * before any query; exactly at the limit the order's own checks must run. The tests share one
 * kitchen with one dish.
 */
import * as fc from 'fast-check';

import {
  DEMASIADOS_CAMPOS,
  LARGO_MAXIMO_DE_NOMBRE,
  MAXIMO_DE_CAMPOS,
  NOMBRE_DE_CAMPO_LARGO,
} from '../publica/formulario';
import { crearEquipo, panelDePrueba, type PanelDePrueba } from './ayudas';
import { crearComida, tomarPedidosYa } from './pedidos-ayudas';

let panel: PanelDePrueba;
let plato: number;

beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false });
  const ana = await crearEquipo(panel.db, 'ana');
  await tomarPedidosYa(panel.db, ana.cocinaId);
  plato = await crearComida(panel.db, ana.cocinaId, {
    nombre: 'Empanadas',
    precio: null,
    variantes: [{ nombre: 'Carne', precio: 120000 }],
  });
});
afterAll(() => panel.cerrar());

/** Posts a body to the order form and counts what reached the store meanwhile. */
async function pedir(cuerpo: string, tipo = 'application/x-www-form-urlencoded') {
  // The spies still run the real methods and only count the calls.
  const lecturas = jest.spyOn(panel.db, 'selectFrom');
  const transacciones = jest.spyOn(panel.db, 'transaction');
  try {
    const r = await panel.app.inject({
      method: 'POST',
      url: '/ana/pedir',
      headers: { 'content-type': tipo, origin: panel.app.ajustes.basePublica },
      payload: cuerpo,
    });
    // Not even the kitchen was looked up: nothing of the order's logic ran.
    return { r, tocoLaBase: lecturas.mock.calls.length + transacciones.mock.calls.length > 0 };
  } finally {
    // Without restoring, the next `spyOn` would return this same spy with its old calls, and a
    // later request would seem to have touched the database.
    lecturas.mockRestore();
    transacciones.mockRestore();
  }
}

/**
 * Only characters that need no encoding, so `par` can join name and value directly.
 */
const nombre = fc.stringMatching(/^[a-z0-9_]{1,16}$/);
const valorDeCampo = fc.stringMatching(/^[0-9a-z]{0,4}$/);
const par = fc.tuple(nombre, valorDeCampo).map(([n, v]) => `${n}=${v}`);
const codificado = (n: string, v: string) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`;

describe('formularios de pedido fuera de los topes', () => {
  test('con más campos de los que caben: 413 antes de mirar ninguno', async () => {
    // Starts at one field over the limit, the smallest body that must be refused.
    await fc.assert(
      fc.asyncProperty(
        fc.array(par, { minLength: MAXIMO_DE_CAMPOS + 1, maxLength: MAXIMO_DE_CAMPOS + 400 }),
        fc.boolean(),
        async (pares, conVacios) => {
          // Empty pairs ("&&") are not fields, and do not hide the count either.
          const { r, tocoLaBase } = await pedir(pares.join(conVacios ? '&&' : '&'));
          expect(r.statusCode).toBe(413);
          expect(r.headers['content-type']).toMatch(/^text\/html/);
          expect(r.body).toContain(DEMASIADOS_CAMPOS);
          expect(tocoLaBase).toBe(false);
        },
      ),
      { numRuns: 25 },
    );
  });

  test('con un nombre de campo demasiado largo, codificado o no: 400 antes de mirar ninguno', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(par, { maxLength: 30 }),
        fc.string({ unit: 'grapheme', minLength: 1, maxLength: 800 }),
        fc.nat(),
        async (pares, texto, donde) => {
          let largo = texto;
          // Grows the text until its encoded form passes the limit: 'ñ' counts as six characters,
          // %C3%B1. The generator's minimum length of 1 matters, because an empty text would never
          // grow and the loop would not end.
          while (encodeURIComponent(largo).length <= LARGO_MAXIMO_DE_NOMBRE) largo += texto;
          const campos = [...pares];
          // Puts the long name at any place, ends included: with 3 fields, 7 % 4 = 3 adds it last.
          campos.splice(donde % (campos.length + 1), 0, codificado(`c_${plato}_${largo}`, '1'));
          const { r, tocoLaBase } = await pedir(campos.join('&'));
          expect(r.statusCode).toBe(400);
          expect(r.body).toContain(NOMBRE_DE_CAMPO_LARGO);
          expect(tocoLaBase).toBe(false);
        },
      ),
      { numRuns: 40 },
    );
  });

  test('un cuerpo JSON con demasiadas claves tampoco llega', async () => {
    // Numbered keys, so none overwrites another and the count is really one over.
    const muchos = Object.fromEntries(
      Array.from({ length: MAXIMO_DE_CAMPOS + 1 }, (_, i) => [`c_${plato}_v${i}`, '1']),
    );
    const { r, tocoLaBase } = await pedir(JSON.stringify(muchos), 'application/json');
    expect(r.statusCode).toBe(413);
    expect(tocoLaBase).toBe(false);
  });

  test('al tope justo, el pedido se lee: cada campo de más sale en su error', async () => {
    // One real variant plus the limit minus one invented ones makes exactly the limit.
    const campos = [
      codificado(`c_${plato}_Carne`, '2'),
      ...Array.from({ length: MAXIMO_DE_CAMPOS - 1 }, (_, i) => `c_${plato}_v${i}=1`),
    ];
    const { r, tocoLaBase } = await pedir(campos.join('&'));
    expect(r.statusCode).toBe(400);
    // Also proves that the spies do notice a query, which gives the `false` in the other tests its
    // meaning.
    expect(tocoLaBase).toBe(true);
    expect(r.body).toContain(`Faltan corregir`);
    expect(r.body).toContain('Elegí de nuevo la variante de «Empanadas»: cambió.');
  });
});
