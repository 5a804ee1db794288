import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { gzipSync } from 'node:zlib';

import { formatoPrecio } from '../../reglas/dinero';
import { CARACTER_NULO } from '../errores';
import { idDeCampo } from '../paginas/cocina';
import { montoParaPegar } from '../paginas/seguimiento';
import { escapar } from '../paginas/html';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import type { Formulario } from '../publica/pedir';
import { normalizarWhatsapp } from '../publica/whatsapp';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import {
  BYTES,
  crearComida,
  crearPedido,
  formulario,
  type DatosPedido,
  hoyDePrueba,
  pedirEnLaCocina,
  relojEn,
  subirComprobanteDePrueba,
} from './pedidos-ayudas';
import { abrirCanalEnVivo, siguienteMensaje } from './telefono-en-vivo';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-publica-'));
const platos = {} as Record<
  'tarta' | 'empanadas' | 'flan' | 'milanesa' | 'pastel' | 'guiso' | 'caro' | 'locro',
  number
>;
let centro: number;
let norte: number;
let zonaAjena: number;

beforeAll(async () => {
  panel = await panelDePrueba({ ajustes: { carpetaArchivos: carpeta } });
  ana = await crearEquipo(panel.db, 'ana');
  otra = await crearEquipo(panel.db, 'otra');
  await panel.db
    .updateTable('cocinas')
    .set({
      nombre: 'La Cocina de <Ana>',
      toma_ya: 1,
      transferencia: 1,
      alias: 'cocina.de.ana',
      retiro_direccion: 'Av. Rivadavia 5000, 3.º B',
      envio_gratis_desde: 3000000,
    })
    .where('id', '=', ana.cocinaId)
    .execute();
  const c = ana.cocinaId;
  platos.tarta = await crearComida(panel.db, c, {
    nombre: 'Tarta',
    precio: 750000,
    tope_dia: 5,
    orden: 1,
  });
  platos.empanadas = await crearComida(panel.db, c, {
    nombre: 'Empanadas',
    precio: null,
    variantes: [
      { nombre: 'Docena', precio: 960000 },
      { nombre: 'Media docena', precio: 500000 },
    ],
    destacado: 1,
    orden: 2,
  });
  platos.flan = await crearComida(panel.db, c, {
    nombre: 'Flan',
    precio: 320000,
    modo: 'encargo',
    orden: 3,
  });
  platos.milanesa = await crearComida(panel.db, c, { nombre: 'Milanesa', activo: 0, orden: 4 });
  platos.pastel = await crearComida(panel.db, c, {
    nombre: 'Pastel de papa',
    agotado_dia: hoyDePrueba(),
    orden: 5,
  });
  platos.guiso = await crearComida(panel.db, c, { nombre: 'Guiso', precio: null, orden: 6 });
  platos.caro = await crearComida(panel.db, c, { nombre: 'Lechón', precio: 1e9, orden: 7 });
  platos.locro = await crearComida(panel.db, otra.cocinaId, { nombre: 'Locro', precio: 100 });
  const zonas = await panel.db
    .insertInto('zonas')
    .values([
      { cocina_id: c, nombre: 'Centro', precio: 150000, orden: 0 },
      { cocina_id: c, nombre: 'Barrio Norte', precio: 250000, orden: 1 },
      { cocina_id: otra.cocinaId, nombre: 'Lejos', precio: 1, orden: 0 },
    ])
    .returning('id')
    .execute();
  [centro, norte, zonaAjena] = zonas.map((z) => z.id);
});
afterAll(async () => {
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const pedir = (campos: Formulario, headers: Record<string, string> = {}, sub = 'ana') =>
  pedirEnLaCocina(panel, sub, campos, headers);

/** The same form posted to the page itself: its + and − buttons, and an order sent without script. */
const mandarALaPagina = (campos: Formulario) =>
  panel.app.inject({
    method: 'POST',
    url: '/ana',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formulario(campos),
  });

/** A pickup order of one tart, paid in cash: each case changes what it needs. */
const BASE: Formulario = {
  entrega: 'retiro',
  pago: 'efectivo',
  nombre: 'Lucía',
  whatsapp: '11 5555-0101',
};

const pedidosDe = (cocinaId = ana.cocinaId) =>
  panel.db.selectFrom('pedidos').selectAll().where('cocina_id', '=', cocinaId).execute();

async function borrarPedidos() {
  await panel.db.deleteFrom('renglones').execute();
  await panel.db.updateTable('pedidos').set({ comprobante_id: null }).execute();
  await panel.db.deleteFrom('archivos').execute();
  await panel.db.deleteFrom('pedidos').execute();
  fs.rmSync(path.join(carpeta, 'comprobantes'), { recursive: true, force: true });
}

describe('la página de la cocina', () => {
  it('muestra las comidas a la venta con sus precios, las destacadas primero, todo escapado', async () => {
    const r = await panel.app.inject({ url: '/ana' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    const pagina = r.body;
    expect(pagina).toContain(escapar('La Cocina de <Ana>'));
    expect(pagina).not.toContain('<Ana>');
    expect(pagina.indexOf('Empanadas')).toBeLessThan(pagina.indexOf('Tarta'));
    expect(pagina).toContain(formatoPrecio(960000));
    expect(pagina).toContain(formatoPrecio(750000));
    expect(pagina).not.toContain('Milanesa');
    expect(pagina).toContain('📅 Solo por encargo');
    expect(pagina).toContain('✋ No hay más por hoy');
    expect(pagina).toContain('Quedan 5 por hoy');
    expect(pagina).toContain('cocina.de.ana');
    expect(pagina).toContain(`Centro · ${formatoPrecio(150000)}`);
    // Nothing to order for dishes that cannot be ordered today.
    expect(pagina).not.toContain(`name="c_${platos.flan}"`);
    expect(pagina).not.toContain(`name="c_${platos.pastel}"`);
    expect(pagina).toContain(`name="c_${platos.empanadas}_Docena"`);
  });

  it('sin pedidos para ya muestra la carta y no el formulario', async () => {
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 0, toma_ya_hasta: '2999-01-01T03:00:00.000Z' })
      .where('id', '=', ana.cocinaId)
      .execute();
    try {
      const r = await panel.app.inject({ url: '/ana' });
      expect(r.body).toContain('Hoy no estamos tomando pedidos para ya.');
      expect(r.body).not.toContain('<form');
      expect(r.body).toContain('Tarta');
    } finally {
      await panel.db
        .updateTable('cocinas')
        .set({ toma_ya: 1, toma_ya_hasta: null })
        .where('id', '=', ana.cocinaId)
        .execute();
    }
  });

  it.each(['/nadie', '/Ana', '/a..b'])('%s es una página 404', async (url) => {
    const r = await panel.app.inject({ url });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toContain('text/html');
  });
});

describe('el pedido desde la página', () => {
  beforeEach(borrarPedidos);

  it('el servidor hace todas las cuentas: un precio o un total del formulario no cuentan', async () => {
    const r = await pedir({
      [`c_${platos.tarta}`]: '2',
      [`c_${platos.empanadas}_Docena`]: '1',
      [`precio_${platos.tarta}`]: '1',
      total: '100',
      entrega: 'envio',
      zona: String(centro),
      direccion: 'Mitre 123',
      referencias: 'Portón verde',
      pago: 'transferencia',
      nombre: '  Lucía Fernández ',
      whatsapp: '011 15 5555-0101',
      nota: 'Sin cebolla',
    });
    expect(r.statusCode).toBe(303);
    const [p] = await pedidosDe();
    expect(r.headers.location).toBe(`/ana/seguimiento/${p.codigo}`);
    expect(p).toMatchObject({
      numero: 1,
      estado: 'nuevo',
      cuando: 'ya',
      para_dia: hoyDePrueba(),
      total: 2 * 750000 + 960000 + 150000,
      entrega: 'envio',
      zona: 'Centro',
      direccion: 'Mitre 123',
      referencias: 'Portón verde',
      pago: 'transferencia',
      pago_ok: 0,
      cobrar: 0,
      cliente_nombre: 'Lucía Fernández',
      cliente_whatsapp: '5491155550101',
      nota: 'Sin cebolla',
    });
    expect(p.codigo).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const renglones = await panel.db
      .selectFrom('renglones')
      .select(['producto_id', 'cantidad', 'nombre', 'variante', 'precio'])
      .where('pedido_id', '=', p.id)
      .orderBy('orden')
      .execute();
    expect(renglones).toEqual([
      { producto_id: platos.tarta, cantidad: 2, nombre: 'Tarta', variante: null, precio: 750000 },
      {
        producto_id: platos.empanadas,
        cantidad: 1,
        nombre: 'Empanadas',
        variante: 'Docena',
        precio: 960000,
      },
    ]);
  });

  it.each<[string, Formulario, number, number]>([
    ['envío pagado', { entrega: 'envio', zona: 'norte', direccion: 'Mitre 1' }, 1, 750000 + 250000],
    [
      'envío gratis desde el monto',
      { entrega: 'envio', zona: 'norte', direccion: 'Mitre 1' },
      5,
      5 * 750000,
    ],
    ['retiro', {}, 1, 750000],
  ])('%s en efectivo', async (_caso, cambios, tartas, total) => {
    const r = await pedir({
      ...BASE,
      ...cambios,
      ...(cambios.zona ? { zona: String(norte) } : {}),
      [`c_${platos.tarta}`]: String(tartas),
    });
    expect(r.statusCode).toBe(303);
    const [p] = await pedidosDe();
    // Cash is collected at the door only when it is delivered.
    expect(p).toMatchObject({ total, cobrar: p.entrega === 'envio' ? total : 0 });
  });

  it('un pedido hecho a las 02:00 UTC es del día anterior de la cocina', async () => {
    relojEn('2026-03-06T02:00:00Z');
    try {
      expect((await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' })).statusCode).toBe(303);
    } finally {
      jest.useRealTimers();
    }
    const [p] = await pedidosDe();
    expect(p).toMatchObject({ para_dia: '2026-03-05', creado_at: '2026-03-06T02:00:00.000Z' });
  });

  it('cada pedido lleva el número que sigue en su cocina', async () => {
    await crearPedido(panel.db, otra.cocinaId, { numero: 40 });
    for (let i = 0; i < 3; i++) await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' });
    expect((await pedidosDe()).map((p) => p.numero).sort()).toEqual([1, 2, 3]);
  });

  it.each<[string, Formulario, string]>([
    ['sin nada elegido', {}, 'Elegí al menos una comida.'],
    ['solo ceros', { tarta: '0', empanadas_Docena: '00' }, 'Elegí al menos una comida.'],
    [
      'cantidad negativa',
      { tarta: '-1' },
      'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.',
    ],
    [
      'cantidad con coma',
      { tarta: '1,5' },
      'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.',
    ],
    [
      'cantidad de letras',
      { tarta: 'dos' },
      'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.',
    ],
    ['demasiadas', { tarta: '100' }, 'Se pueden pedir hasta 99 de «Tarta».'],
    ['más que el tope del día', { tarta: '6' }, 'De «Tarta» quedan 5 por hoy.'],
    [
      'una comida que no existe',
      { c_999999: '1' },
      'Una de las comidas que elegiste ya no está. Revisá tu pedido.',
    ],
    [
      'una comida de otra cocina',
      { locro: '1' },
      'Una de las comidas que elegiste ya no está. Revisá tu pedido.',
    ],
    ['una comida fuera de venta', { milanesa: '1' }, '«Milanesa» ya no está a la venta.'],
    ['una comida agotada hoy', { pastel: '1' }, '«Pastel de papa» se agotó por hoy.'],
    [
      'una comida solo por encargo',
      { flan: '1' },
      '«Flan» se pide solo por encargo, para otro día.',
    ],
    ['una comida sin precio', { guiso: '1' }, '«Guiso» no tiene precio: no se puede pedir.'],
    [
      'una variante que no existe',
      { [`empanadas_Gigante`]: '1' },
      'Elegí de nuevo la variante de «Empanadas»: cambió.',
    ],
    ['sin variante', { empanadas: '1' }, 'Elegí de nuevo la variante de «Empanadas»: cambió.'],
    ['sin forma de entrega', { tarta: '1', entrega: '' }, 'Elegí si lo retirás o te lo llevamos.'],
    [
      'envío sin zona',
      { tarta: '1', entrega: 'envio', direccion: 'Mitre 1' },
      'Elegí a qué zona te lo llevamos.',
    ],
    [
      'envío a una zona de otra cocina',
      { tarta: '1', entrega: 'envio', zona: 'ajena', direccion: 'Mitre 1' },
      'Elegí a qué zona te lo llevamos.',
    ],
    [
      'envío sin dirección',
      { tarta: '1', entrega: 'envio', zona: 'centro' },
      'Escribí la dirección para el envío.',
    ],
    ['sin forma de pago', { tarta: '1', pago: 'cheque' }, 'Elegí cómo pagás.'],
    ['sin nombre', { tarta: '1', nombre: '   ' }, 'Escribí tu nombre.'],
    [
      'un WhatsApp sin código de área',
      { tarta: '1', whatsapp: '15 5555 0101' },
      'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.',
    ],
    // Three of them are more centavos than an amount column holds on PostgreSQL.
    ['un total que no cabe', { caro: '3' }, 'Ese pedido es demasiado grande.'],
    ['un nombre con un carácter nulo', { tarta: '1', nombre: 'Lu\u0000cía' }, CARACTER_NULO],
    [
      'una nota larguísima',
      { tarta: '1', nota: 'x'.repeat(301) },
      'La nota puede tener hasta 300 letras.',
    ],
  ])(
    '%s: se rechaza con su frase, no guarda nada y deja lo escrito',
    async (_caso, cambios, error) => {
      const campos: Formulario = { ...BASE, nombre: 'Lucía <b>' };
      for (const [k, v] of Object.entries(cambios)) {
        const plato = k.split('_')[0] as keyof typeof platos;
        const resto = k.slice(plato.length);
        if (plato in platos) campos[`c_${platos[plato]}${resto}`] = v;
        else if (k === 'zona') campos.zona = String(v === 'centro' ? centro : zonaAjena);
        else campos[k] = v;
      }
      const r = await pedir(campos);
      expect(r.statusCode).toBe(400);
      expect(r.body).toContain(escapar(error));
      if (campos.nombre === 'Lucía <b>') expect(r.body).toContain('value="Lucía &lt;b&gt;"');
      expect(await pedidosDe()).toEqual([]);
    },
  );

  it('el tope del día cuenta lo ya pedido hoy, sin los cancelados ni otros días', async () => {
    const tarta = (cantidad: number) => [{ producto_id: platos.tarta, cantidad }];
    await crearPedido(panel.db, ana.cocinaId, { renglones: tarta(3) });
    await crearPedido(panel.db, ana.cocinaId, { renglones: tarta(4), estado: 'cancelado' });
    await crearPedido(panel.db, ana.cocinaId, { renglones: tarta(4), para_dia: '2020-01-01' });
    const r = await pedir({ ...BASE, [`c_${platos.tarta}`]: '3' });
    expect(r.body).toContain('De «Tarta» quedan 2 por hoy.');
    expect(await pedidosDe()).toHaveLength(3);
    expect((await pedir({ ...BASE, [`c_${platos.tarta}`]: '2' })).statusCode).toBe(303);
  });

  it('con la toma de pedidos cerrada no entra nada', async () => {
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 0, toma_ya_hasta: '2999-01-01T03:00:00.000Z' })
      .where('id', '=', ana.cocinaId)
      .execute();
    try {
      const r = await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' });
      expect(r.statusCode).toBe(400);
      expect(r.body).toContain('Hoy la cocina no está tomando pedidos para ya.');
      expect(await pedidosDe()).toEqual([]);
    } finally {
      await panel.db
        .updateTable('cocinas')
        .set({ toma_ya: 1, toma_ya_hasta: null })
        .where('id', '=', ana.cocinaId)
        .execute();
    }
  });

  it.each(['application/octet-stream', 'image/jpeg'])(
    'un cuerpo %s del tamaño de un comprobante no se lee como pedido',
    async (tipo) => {
      const r = await panel.app.inject({
        method: 'POST',
        url: '/ana/pedir',
        headers: { 'content-type': tipo },
        payload: Buffer.alloc(LIMITE_COMPROBANTE - 1, 0x31),
      });
      // Only the receipt's route reads raw bytes: here the type alone refuses it.
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ error: 'Ese tipo de datos no se acepta acá.' });
      expect(await pedidosDe()).toEqual([]);
    },
  );

  it.each<[string, Record<string, string>, number]>([
    ['desde otro sitio', { origin: 'https://otro.example' }, 403],
    ['con origen nulo', { origin: 'null' }, 403],
    ['marcado como de otro sitio', { 'sec-fetch-site': 'cross-site' }, 403],
    ['desde la misma página', { origin: 'http://localhost:80', host: 'localhost:80' }, 303],
    ['desde la dirección pública', { origin: 'http://localhost:8080' }, 303],
  ])('un pedido %s', async (_caso, headers, estado) => {
    const r = await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' }, headers);
    expect(r.statusCode).toBe(estado);
    expect(await pedidosDe()).toHaveLength(estado === 303 ? 1 : 0);
  });

  it('avisa por el canal en vivo de la cocina, en un socket de verdad', async () => {
    const socket = await abrirCanalEnVivo(panel.direccion, ana.llaves.titular);
    try {
      const mensaje = siguienteMensaje(socket);
      const r = await fetch(`${panel.direccion}/ana/pedir`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: panel.direccion },
        body: formulario({ ...BASE, [`c_${platos.tarta}`]: '1' }),
      });
      expect(r.status).toBe(303);
      expect(await mensaje).toBe('cambio');
    } finally {
      socket.close();
    }
  });
});

/** The mistakes a refused page shows: the summary's list, and each field's own line. */
function erroresDe(pagina: string) {
  const resumen =
    /<div class="mal" role="alert" id="errores"[\s\S]*?<\/div>/.exec(pagina)?.[0] ?? '';
  const lista = [...resumen.matchAll(/<li><a href="[^"]*">([\s\S]*?)<\/a><\/li>/g)].map(
    (m) => m[1],
  );
  const porCampo: Record<string, string> = {};
  for (const m of pagina.matchAll(/<p class="error-campo" id="([^"]+)-error">([\s\S]*?)<\/p>/g)) {
    porCampo[m[1]] = m[2];
  }
  return { lista, porCampo };
}

describe('un formulario con varios errores', () => {
  beforeEach(borrarPedidos);

  it.each<[string, Formulario, [campo: string, texto: string][]]>([
    [
      'dos a la vez: sin nombre y un WhatsApp corto',
      { c_tarta: '2', nombre: '', whatsapp: '5555' },
      [
        ['nombre', 'Escribí tu nombre.'],
        ['whatsapp', 'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.'],
      ],
    ],
    [
      'nada elegido, sin entrega y sin pago',
      { entrega: '', pago: '' },
      [
        ['carta', 'Elegí al menos una comida.'],
        ['entrega', 'Elegí si lo retirás o te lo llevamos.'],
        ['pago', 'Elegí cómo pagás.'],
      ],
    ],
    [
      'un envío sin zona ni dirección, y una cantidad mal',
      { c_tarta: 'dos', c_empanadas_Docena: '1', entrega: 'envio' },
      [
        ['c_tarta', 'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.'],
        ['zona', 'Elegí a qué zona te lo llevamos.'],
        ['direccion', 'Escribí la dirección para el envío.'],
      ],
    ],
    [
      'más que el tope y una nota larga',
      { c_tarta: '6', nota: 'x'.repeat(301) },
      [
        ['c_tarta', 'De «Tarta» quedan 5 por hoy.'],
        ['nota', 'La nota puede tener hasta 300 letras.'],
      ],
    ],
  ])(
    '%s: todos juntos, cada uno junto a su campo, y lo escrito queda',
    async (_c, cambios, esperados) => {
      const campos: Formulario = {
        ...BASE,
        nombre: 'Lucía <b>',
        direccion: 'Mitre 1',
        referencias: 'Timbre 2',
      };
      for (const [k, v] of Object.entries(cambios)) {
        const m = /^c_([a-z]+)(.*)$/.exec(k);
        campos[m ? `c_${platos[m[1] as keyof typeof platos]}${m[2]}` : k] = v;
      }
      if (!('direccion' in cambios) && cambios.entrega === 'envio') delete campos.direccion;
      const r = await mandarALaPagina(campos);
      expect(r.statusCode).toBe(400);
      const { lista, porCampo } = erroresDe(r.body);
      expect(lista).toEqual(esperados.map(([, t]) => escapar(t)));
      for (const [campo, texto] of esperados) {
        const real = campo.replace(/^c_([a-z]+)/, (_t, n: keyof typeof platos) => `c_${platos[n]}`);
        expect(porCampo[idDeCampo(real)]).toBe(escapar(texto));
      }
      // What was typed comes back, mistakes included; nothing is stored.
      for (const [k, v] of Object.entries(campos)) {
        if (k === 'nota' || k === 'entrega' || k === 'pago' || !v) continue;
        expect(r.body).toContain(`name="${escapar(k)}"`);
        if (k !== 'zona') expect(r.body).toContain(`value="${escapar(v)}"`);
      }
      if (campos.nota) expect(r.body).toContain(`${campos.nota}</textarea`);
      expect(await pedidosDe()).toEqual([]);
    },
  );

  it('la página rechazada es la de la cocina: su formulario manda a /ana, y /ana/pedir lleva ahí', async () => {
    const r = await panel.app.inject({ url: '/ana' });
    expect(r.body).toContain('action="/ana"');
    expect(r.body).toContain('novalidate');
    expect(r.body).not.toMatch(/\srequired[\s>]/);
    const abierta = await panel.app.inject({ url: '/ana/pedir' });
    expect(abierta.statusCode).toBe(303);
    expect(abierta.headers.location).toBe('/ana');
    expect((await panel.app.inject({ url: '/nadie/pedir' })).statusCode).toBe(404);
    const pedido = await mandarALaPagina({ ...BASE, [`c_${platos.tarta}`]: '1' });
    expect(pedido.statusCode).toBe(303);
    expect(pedido.headers.location).toMatch(/^\/ana\/seguimiento\//);
  });

  it.each<[string, Formulario, string, string]>([
    ['+ desde 0', { mas: 'tarta' }, 'tarta', '1'],
    ['+ sobre lo que había', { mas: 'tarta', c_tarta: '3' }, 'tarta', '4'],
    ['− en 0 no baja de 0', { menos: 'tarta' }, 'tarta', '0'],
    [
      '− de una variante',
      { menos: 'empanadas_Docena', c_empanadas_Docena: '2' },
      'empanadas_Docena',
      '1',
    ],
    ['+ en 99 no sube', { mas: 'tarta', c_tarta: '99' }, 'tarta', '99'],
  ])(
    'sin script, el %s vuelve la página con la cantidad nueva y sin pedir',
    async (_c, cambios, plato, cantidad) => {
      const real = (k: string) =>
        k.replace(/^(c_)?([a-z]+)/, (_t, _c, n: keyof typeof platos) => `c_${platos[n]}`);
      const campos: Formulario = { nombre: 'Lucía' };
      for (const [k, v] of Object.entries(cambios)) {
        if (k === 'mas' || k === 'menos') campos[k] = real(String(v));
        else campos[real(k)] = v;
      }
      const r = await mandarALaPagina(campos);
      expect(r.statusCode).toBe(200);
      const campo = escapar(real(plato));
      expect(r.body).toMatch(new RegExp(`name="${campo}"[^>]*value="${cantidad}"`));
      expect(r.body).toContain('value="Lucía"');
      expect(r.body).not.toContain('id="errores"');
      expect(await pedidosDe()).toEqual([]);
    },
  );

  it.each<[string, Formulario, string]>([
    ['la suma de lo elegido', { docenas: '1' }, `Total: ${formatoPrecio(2 * 750000 + 960000)}`],
    [
      'con el envío de la zona',
      { entrega: 'envio', zona: 'centro' },
      `Total: ${formatoPrecio(2 * 750000 + 150000)} (con envío)`,
    ],
    [
      'sin envío desde el monto de envío gratis',
      { entrega: 'envio', zona: 'centro', docenas: '2' },
      `Total: ${formatoPrecio(2 * 750000 + 2 * 960000)}`,
    ],
  ])('sin script, el paso del contador vuelve con el total: %s', async (_c, extra, total) => {
    // The dishes' ids exist only once the suite has set up: the table names them, this maps them.
    const { docenas, ...resto } = extra;
    const campos: Formulario = {
      mas: `c_${platos.tarta}`,
      [`c_${platos.tarta}`]: '1',
      ...resto,
      ...(docenas ? { [`c_${platos.empanadas}_Docena`]: docenas } : {}),
      ...(extra.zona ? { zona: String(centro) } : {}),
    };
    const r = await mandarALaPagina(campos);
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain(`<strong id="total" aria-live="polite">${total}</strong>`);
    // The sticky bar shows the same amount, script or not.
    const barra =
      /<a href="#tus-datos" class="barra" id="barra"([^>]*)>[^<]*<span id="barra-total">([^<]*)</.exec(
        r.body,
      );
    expect(barra?.[1]).not.toContain('hidden');
    expect(total).toContain(barra?.[2]);
    expect(await pedidosDe()).toEqual([]);
  });

  it('sin nada elegido, la página no muestra ningún total', async () => {
    const r = await panel.app.inject({ url: '/ana' });
    expect(r.body).toContain('<strong id="total" aria-live="polite"></strong>');
    expect(r.body).toMatch(/id="barra" hidden/);
  });
});

describe('el peso de la página', () => {
  it('el HTML y el CSS de una carta de 20 comidas pesan menos de 30 KB comprimidos (las fotos van aparte)', async () => {
    const chica = await crearEquipo(panel.db, 'veinte');
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 1, presentacion: 'Comida casera '.repeat(20), horario: 'Lun a vie 11 a 15' })
      .where('id', '=', chica.cocinaId)
      .execute();
    for (let i = 0; i < 20; i++) {
      await crearComida(panel.db, chica.cocinaId, {
        nombre: `Comida número ${i}`,
        descripcion: 'Hecha en casa con verduras de estación y masa casera, para dos personas.',
        porciones: 'Para 2',
        categoria: i % 2 ? 'Tartas' : 'Guisos',
        variantes:
          i % 3
            ? []
            : [
                { nombre: 'Chica', precio: 500000 },
                { nombre: 'Grande', precio: 900000 },
              ],
      });
    }
    const r = await panel.app.inject({ url: '/veinte' });
    expect(r.statusCode).toBe(200);
    expect((r.body.match(/<article/g) ?? []).length).toBe(20);
    const comprimida = gzipSync(r.body).length;
    console.log(`Página de 20 comidas: ${r.body.length} bytes, ${comprimida} comprimida (gzip)`);
    expect(comprimida).toBeLessThan(30 * 1024);
  });
});

describe('el seguimiento', () => {
  beforeEach(borrarPedidos);

  const ver = (codigo: string, sub = 'ana') =>
    panel.app.inject({ url: `/${sub}/seguimiento/${codigo}` });

  it('muestra el estado, las líneas y el total; la dirección de retiro recién confirmado', async () => {
    await pedir({ ...BASE, [`c_${platos.tarta}`]: '2', pago: 'transferencia' });
    const [p] = await pedidosDe();
    const nuevo = (await ver(p.codigo)).body;
    expect(nuevo).toContain('Pedido n.º 1');
    expect(nuevo).toContain('Recibimos tu pedido');
    expect(nuevo).toContain('Tarta');
    expect(nuevo).toContain(formatoPrecio(1500000));
    expect(nuevo).toContain('cocina.de.ana');
    expect(nuevo).not.toContain('Rivadavia');

    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'en_preparacion', pago_ok: 1 })
      .where('id', '=', p.id)
      .execute();
    const preparando = (await ver(p.codigo)).body;
    expect(preparando).toContain('Lo estamos preparando');
    expect(preparando).toContain(escapar('Av. Rivadavia 5000, 3.º B'));
    expect(preparando).not.toContain('cocina.de.ana');
    expect(preparando).not.toContain('type="file"');
  });

  it.each<[string, DatosPedido & { motivo?: string }, string[], string[]]>([
    [
      'cancelado en efectivo: dice por qué y no habla de pagar',
      { estado: 'cancelado', pago: 'efectivo', motivo: 'Se nos terminó la masa.' },
      ['❌ El pedido se canceló.', 'Se nos terminó la masa.'],
      ['Pagás en efectivo', 'Transferí'],
    ],
    [
      'cancelado sin motivo escrito',
      { estado: 'cancelado', pago: 'transferencia' },
      ['La cocina no pudo tomar este pedido.'],
      ['Transferí', 'type="file"', 'http-equiv="refresh"'],
    ],
    [
      'entregado: da las gracias y deja de preguntar',
      { estado: 'entregado', pago: 'efectivo' },
      ['¡Gracias por pedirnos!', 'data-cada=""'],
      ['Pagás en efectivo', 'http-equiv="refresh"'],
    ],
    [
      'nuevo: se actualiza solo, con y sin script',
      { estado: 'nuevo', pago: 'efectivo' },
      ['Pagás en efectivo al retirarlo.', 'data-cada="25000"', 'http-equiv="refresh" content="25"'],
      ['¡Gracias'],
    ],
  ])('%s', async (_caso, { motivo, ...datos }, esta, noEsta) => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId, datos);
    if (motivo) {
      await panel.db
        .updateTable('pedidos')
        .set({ motivo_cancelado: motivo })
        .where('id', '=', id)
        .execute();
    }
    const pagina = (await ver(codigo)).body;
    for (const t of esta) expect(pagina).toContain(escapar(t).replace(/&quot;/g, '"'));
    for (const t of noEsta) expect(pagina).not.toContain(t);
    expect(pagina).toContain('Guardá este enlace para ver cómo va tu pedido.');
  });

  it('ofrece escribirle a la cocina por WhatsApp cuando tiene uno público', async () => {
    const { codigo } = await crearPedido(panel.db, ana.cocinaId, { numero: 7 });
    expect((await ver(codigo)).body).not.toContain('Escribir a la cocina');
    await panel.db
      .updateTable('cocinas')
      .set({ whatsapp_publico: '5491155550000' })
      .where('id', '=', ana.cocinaId)
      .execute();
    try {
      const pagina = (await ver(codigo)).body;
      expect(pagina).toContain(
        `href="https://wa.me/5491155550000?text=${encodeURIComponent('Hola, te escribo por mi pedido n.º 7.')}"`,
      );
      expect(pagina).toContain('💬 Escribir a la cocina');
    } finally {
      await panel.db
        .updateTable('cocinas')
        .set({ whatsapp_publico: null })
        .where('id', '=', ana.cocinaId)
        .execute();
    }
  });

  it('el estado para el script: cambia su firma y su texto cuando la cocina mueve el pedido', async () => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId);
    const estado = () => panel.app.inject({ url: `/ana/seguimiento/${codigo}/estado` });
    const antes = await estado();
    expect(antes.statusCode).toBe(200);
    expect(antes.headers['cache-control']).toBe('no-store');
    expect(antes.json()).toMatchObject({ estado: 'nuevo', final: false });
    await panel.db.updateTable('pedidos').set({ estado: 'listo' }).where('id', '=', id).execute();
    const despues = (await estado()).json();
    expect(despues).toMatchObject({ estado: 'listo', final: false });
    expect(despues.firma).not.toBe(antes.json().firma);
    expect(despues.html).toContain('¡Está listo!');
    const ajeno = await panel.app.inject({ url: `/otra/seguimiento/${codigo}/estado` });
    expect(ajeno.statusCode).toBe(404);
    expect(ajeno.json()).toEqual({ error: 'No encontramos ese pedido.' });
  });

  it.each([
    ['un código que no existe', 'A'.repeat(22), 'ana'],
    ['un código con forma rara', '..%2F..%2Fetc', 'ana'],
    ['el código de otra cocina', 'ajeno', 'ana'],
  ])('%s es un 404 llano', async (_caso, codigo, sub) => {
    const { codigo: ajeno } = await crearPedido(panel.db, otra.cocinaId);
    const r = await ver(codigo === 'ajeno' ? ajeno : codigo, sub);
    expect(r.statusCode).toBe(404);
    expect(r.body).toContain('No encontramos ese pedido.');
  });
});

const NO_HAY = 'No encontramos ese pedido.';

describe('el comprobante de la transferencia', () => {
  beforeEach(borrarPedidos);

  const subir = (codigo: string, bytes: Buffer, headers: Record<string, string> = {}) =>
    subirComprobanteDePrueba(panel, 'ana', codigo, bytes, headers);
  const archivosGuardados = () =>
    fs.existsSync(path.join(carpeta, 'comprobantes'))
      ? fs
          .readdirSync(path.join(carpeta, 'comprobantes'), { recursive: true, withFileTypes: true })
          .filter((f) => f.isFile())
      : [];

  it.each([
    ['una foto JPEG', BYTES.jpeg, 'image/jpeg'],
    ['una foto PNG', BYTES.png, 'image/png'],
    ['un PDF', BYTES.pdf, 'application/pdf'],
    [
      'un PDF de 5 MB justos',
      Buffer.concat([BYTES.pdf, Buffer.alloc(LIMITE_COMPROBANTE - BYTES.pdf.length)]),
      'application/pdf',
    ],
  ])('%s se guarda, queda en el pedido y avisa a la cocina', async (_caso, bytes, tipo) => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    const espia = jest.spyOn(panel.hub, 'avisar');
    const r = await subir(codigo, bytes);
    expect(r.statusCode).toBe(200);
    expect(espia).toHaveBeenCalledWith(ana.cocinaId);
    espia.mockRestore();

    const bajado = await panel.app.inject({
      url: `/api/panel/pedidos/${id}/comprobante`,
      headers: { authorization: `Bearer ${ana.llaves.ayudante}` },
    });
    expect(bajado.headers['content-type']).toBe(tipo);
    expect(bajado.rawPayload.equals(bytes)).toBe(true);
    const fila = await panel.db.selectFrom('archivos').selectAll().executeTakeFirstOrThrow();
    expect(fila).toMatchObject({ cocina_id: ana.cocinaId, tipo, bytes: bytes.length });
    expect(path.isAbsolute(fila.ruta)).toBe(false);
    expect(fs.readFileSync(path.join(carpeta, fila.ruta)).equals(bytes)).toBe(true);
    expect((await ver(codigo)).body).toContain('Ya recibimos tu comprobante');

    // Sent again, it replaces the first: one row, one file.
    expect((await subir(codigo, BYTES.png)).statusCode).toBe(200);
    const filas = await panel.db.selectFrom('archivos').selectAll().execute();
    expect(filas).toMatchObject([{ tipo: 'image/png' }]);
    expect(archivosGuardados()).toHaveLength(1);
  });

  const ver = (codigo: string) => panel.app.inject({ url: `/ana/seguimiento/${codigo}` });

  it.each<[string, Buffer, Record<string, string>, number, string]>([
    ['una imagen GIF', BYTES.gif, {}, 400, 'Ese archivo no es una foto (JPEG o PNG) ni un PDF.'],
    [
      'un texto que dice ser JPEG',
      BYTES.texto,
      { 'content-type': 'image/jpeg' },
      400,
      'Ese archivo no es una foto (JPEG o PNG) ni un PDF.',
    ],
    ['nada', Buffer.alloc(0), {}, 400, 'Ese archivo no es una foto (JPEG o PNG) ni un PDF.'],
    [
      'más de 5 MB',
      Buffer.concat([BYTES.jpeg, Buffer.alloc(LIMITE_COMPROBANTE)]),
      {},
      413,
      'El archivo pesa más de 5 MB: mandá una foto más chica o un PDF.',
    ],
    [
      'desde otro sitio',
      BYTES.jpeg,
      { origin: 'https://otro.example' },
      403,
      'Mandá el comprobante desde la página de tu pedido.',
    ],
  ])('%s se rechaza y no guarda nada', async (_caso, bytes, headers, estado, error) => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    const r = await subir(codigo, bytes, headers);
    expect(r.statusCode).toBe(estado);
    expect(r.json()).toEqual({ error });
    expect(await panel.db.selectFrom('archivos').selectAll().execute()).toEqual([]);
    expect(archivosGuardados()).toEqual([]);
    const p = await panel.db
      .selectFrom('pedidos')
      .select('comprobante_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(p.comprobante_id).toBeNull();
  });

  it.each<[string, Parameters<typeof crearPedido>[2], string]>([
    ['en efectivo', { pago: 'efectivo' }, 'Ese pedido se paga en efectivo.'],
    [
      'ya pagado',
      { pago: 'transferencia', pago_ok: 1 },
      'Ese pago ya está confirmado: no hace falta el comprobante.',
    ],
    ['cancelado', { pago: 'transferencia', estado: 'cancelado' }, 'Ese pedido está cancelado.'],
  ])('para un pedido %s no hace falta', async (_caso, datos, error) => {
    const { codigo } = await crearPedido(panel.db, ana.cocinaId, datos);
    const r = await subir(codigo, BYTES.png);
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ error });
    expect(archivosGuardados()).toEqual([]);
  });

  const OTRO_TIPO = 'Mandá la foto o el PDF del comprobante desde la página de tu pedido.';
  const muchosCampos = Buffer.from(Array.from({ length: 100_000 }, (_, i) => `k${i}=1`).join('&'));
  it.each<[string, string, Buffer]>([
    ['un formulario de muchos campos', 'application/x-www-form-urlencoded', muchosCampos],
    ['un JSON muy anidado', 'application/json', Buffer.from('['.repeat(200_000))],
    ['un texto', 'text/plain', BYTES.jpeg],
    ['un multipart', 'multipart/form-data; boundary=x', BYTES.jpeg],
  ])('%s: 415 sin leer el cuerpo ni guardar nada', async (_caso, tipo, bytes) => {
    const { codigo } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    const r = await subir(codigo, bytes, { 'content-type': tipo });
    expect(r.statusCode).toBe(415);
    expect(r.json()).toEqual({ error: OTRO_TIPO });
    expect(archivosGuardados()).toEqual([]);
  });

  // A server that waits for the whole body leaves these open: they must not hold its closing.
  const abiertos = new Set<http.ClientRequest>();
  afterEach(() => abiertos.forEach((p) => p.destroy()));

  /** Sends the headers of a big body and only its first bytes: the answer must come before the rest. */
  const sinMandarTodo = (url: string, tipo: string) =>
    new Promise<{ estado: number; cuerpo: string }>((resolver, rechazar) => {
      const pedido = http.request(`${panel.direccion}${url}`, {
        method: 'POST',
        headers: { 'content-type': tipo, 'content-length': LIMITE_COMPROBANTE },
      });
      abiertos.add(pedido);
      pedido.on('response', (respuesta) => {
        let cuerpo = '';
        respuesta.on('data', (d) => (cuerpo += d));
        respuesta.on('end', () => {
          resolver({ estado: respuesta.statusCode!, cuerpo });
          pedido.destroy();
        });
      });
      pedido.on('error', rechazar);
      pedido.write(Buffer.alloc(1024, 0x31));
    });

  it.each<[string, string, string, number, string]>([
    ['a una cocina que no existe', '/x/seguimiento/y/comprobante', 'image/jpeg', 404, NO_HAY],
    [
      'a un código que no existe',
      `/ana/seguimiento/${'C'.repeat(22)}/comprobante`,
      'application/pdf',
      404,
      NO_HAY,
    ],
    [
      'de otro tipo',
      '/x/seguimiento/y/comprobante',
      'application/x-www-form-urlencoded',
      415,
      OTRO_TIPO,
    ],
  ])('%s: la negativa sale antes de recibir el cuerpo', async (_caso, url, tipo, estado, error) => {
    const r = await sinMandarTodo(url, tipo);
    expect(r.estado).toBe(estado);
    expect(JSON.parse(r.cuerpo)).toEqual({ error });
  });

  it('a un código que no existe: 404 con su frase', async () => {
    const r = await subir('B'.repeat(22), BYTES.png);
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: NO_HAY });
  });
});

describe('normalizarWhatsapp', () => {
  const MAL = 'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.';
  it.each([
    ['11 5555-0101', '5491155550101'],
    ['011 15 5555-0101', '5491155550101'],
    ['+54 9 11 5555-0101', '5491155550101'],
    ['+54 11 5555 0101', '5491155550101'],
    ['5491155550101', '5491155550101'],
    ['0054 9 11 5555 0101', '5491155550101'],
    ['(0351) 15-555-0101', '5493515550101'],
    ['2966 15 55 0101', '5492966550101'],
    ['+598 99 123 456', '59899123456'],
  ])('«%s» → %s', (texto, numero) => {
    expect(normalizarWhatsapp(texto)).toEqual({ numero });
  });

  it.each([
    ['', 'Escribí tu número de WhatsApp.'],
    ['15 5555 0101', MAL],
    ['5555-0101', MAL],
    ['11 5555 010a', MAL],
    ['11 5555 01011', MAL],
  ])('«%s» se rechaza', (texto, error) => {
    expect(normalizarWhatsapp(texto)).toEqual({ error });
  });
});

describe('cabeceras contra el enmarcado', () => {
  beforeAll(borrarPedidos);

  const comunes = { 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' };

  // The customers' pages post under their own origin; nothing else carries an address away.
  const referer = (caso: string) =>
    /cocina|seguimiento|página 404/.test(caso) ? 'same-origin' : 'no-referrer';

  it.each<[string, () => Promise<string>]>([
    ['la página de la cocina con su script del total', async () => '/ana'],
    [
      'el seguimiento con su script de subida',
      async () =>
        `/ana/seguimiento/${(await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' })).codigo}`,
    ],
    ['la página 404 de una cocina', async () => '/nadie'],
    ['la página 404 de un pedido', async () => `/ana/seguimiento/${'D'.repeat(22)}`],
    ['un 404 de la API', async () => '/api/nada'],
    ['el panel web', async () => '/ana/panel'],
    ['la versión de la app', async () => '/api/app/version'],
  ])('%s lleva el juego completo', async (caso, direccion) => {
    const r = await panel.app.inject({ url: await direccion() });
    expect(r.headers).toMatchObject({ ...comunes, 'referrer-policy': referer(caso) });
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("'unsafe-eval'");
    // Scripts run only by the hash of the ones the page carries, never any inline one.
    const scripts = [...r.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts.length > 0).toBe(caso.includes('script'));
    const permitidos = /script-src ([^;]*)/.exec(csp)?.[1]?.split(' ') ?? [];
    expect(permitidos).toEqual(
      scripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`),
    );
  });
});

describe('el monto para pegar en el banco', () => {
  it.each([
    [960000, '9600'],
    [1305050, '13050,50'],
    [1305005, '13050,05'],
    [99, '0,99'],
  ])('%i centavos se copian como %s', (centavos, texto) => {
    expect(montoParaPegar(centavos)).toBe(texto);
  });
});
