/*
 * Checks what the panel reports about itself to those who run it: whether it is alive, whether it
 * is ready, and its metrics. The health half breaks one part at a time on a shared panel and
 * repairs it before the next case. The metrics half first causes known amounts of work, such as
 * orders, live sockets, mails and pushes, and then compares the figures in a single reading of the
 * text. Both collect the panel's log in an array, so that what gets written, and what must stay
 * out of it, can be checked too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import type { Avisador, Resultado } from '../avisos/avisador';
import { depositoEnCarpeta } from '../deposito/carpeta';
import { panelDePrueba, panelQueAnota, type PanelDePrueba } from './ayudas';
import { abrirCanalEnVivo } from './telefono-en-vivo';
import { prepararCocina } from './proceso';

const TOKEN = 'token-de-prueba-de-las-metricas';

/**
 * Orders one unit of the dish as a browser form would: the quantity travels in a field named after
 * the dish id, and origin carries the panel's own base address.
 */
function pedido(panel: PanelDePrueba, platoId: number, nombre: string, whatsapp: string) {
  return panel.app.inject({
    method: 'POST',
    url: '/carga/pedir',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin: panel.app.ajustes.basePublica,
    },
    payload: new URLSearchParams({
      entrega: 'retiro',
      pago: 'efectivo',
      nombre,
      whatsapp,
      [`c_${platoId}`]: '1',
    }).toString(),
  });
}

describe('health checks', () => {
  let panel: PanelDePrueba;
  const log: string[] = [];
  beforeAll(async () => {
    panel = await panelQueAnota(log);
  });
  afterAll(() => panel.cerrar());

  it('alive and ready answer 200, not limited and not logged', async () => {
    for (let i = 0; i < 100; i++) {
      const vivo = await panel.app.inject('/salud');
      expect([vivo.statusCode, vivo.json()]).toEqual([200, { estado: 'vivo' }]);
    }
    const lista = await panel.app.inject('/salud/lista');
    expect([lista.statusCode, lista.json()]).toEqual([200, { estado: 'lista' }]);
    expect(lista.headers['cache-control']).toBe('no-store');
    expect(log.filter((l) => l.includes('salud'))).toEqual([]);
  });

  // Here romper damages the panel and returns the function that repairs it. The exact list
  // expected is in fallas, so a fault in one part may not drag another into the answer.
  const casos: { nombre: string; romper: () => Promise<() => Promise<void>>; fallas: string[] }[] =
    [
      {
        nombre: 'a migration missing',
        romper: async () => {
          await sql`delete from kysely_migration where name = '011-timbre-y-pausa'`.execute(
            panel.db,
          );
          return async () => {
            await sql`insert into kysely_migration (name, timestamp) values ('011-timbre-y-pausa', '2026-01-01T00:00:00.000Z')`.execute(
              panel.db,
            );
          };
        },
        fallas: ['migraciones'],
      },
      {
        nombre: 'the file store not answering',
        romper: async () => {
          const antes = panel.app.deposito.probar;
          panel.app.deposito.probar = () => Promise.reject(new Error('sin disco'));
          return async () => void (panel.app.deposito.probar = antes);
        },
        fallas: ['archivos'],
      },
      {
        nombre: 'the server stopping',
        romper: async () => {
          panel.app.operacion.parando = true;
          return async () => void (panel.app.operacion.parando = false);
        },
        fallas: ['parando'],
      },
    ];
  it.each(casos)('not ready: $nombre → 503 naming only the part', async ({ romper, fallas }) => {
    // The repair runs in finally because the cases share one panel; the 200 afterwards confirms
    // that it worked.
    const arreglar = await romper();
    try {
      const r = await panel.app.inject('/salud/lista');
      expect([r.statusCode, r.json()]).toEqual([503, { estado: 'no_lista', fallas }]);
    } finally {
      await arreglar();
    }
    expect((await panel.app.inject('/salud/lista')).statusCode).toBe(200);
  });

  it('a database that does not answer → 503 "base", alive still 200', async () => {
    // Destroying the connection cannot be undone, so this case gets its own panel, and closing it
    // may fail on the destroyed database, hence the swallowed error.
    const otro = await panelDePrueba({ escuchar: false });
    try {
      await otro.db.destroy();
      const r = await otro.app.inject('/salud/lista');
      expect([r.statusCode, r.json().fallas]).toEqual([503, ['base']]);
      expect((await otro.app.inject('/salud')).statusCode).toBe(200);
    } finally {
      await otro.cerrar().catch(() => {});
    }
  });

  it('the folder store does not answer when its folder cannot be made', async () => {
    // A plain file stands where the parent folder should be, so creating archivos beneath it must
    // fail. The process id keeps parallel runs from sharing the name.
    const archivo = path.join(os.tmpdir(), `fogalia-no-carpeta-${process.pid}`);
    fs.writeFileSync(archivo, '');
    try {
      await expect(depositoEnCarpeta(path.join(archivo, 'archivos')).probar!()).rejects.toThrow();
    } finally {
      fs.rmSync(archivo);
    }
  });
});

describe('metrics', () => {
  let panel: PanelDePrueba;
  let platoId: number;
  let llave: string;
  const log: string[] = [];
  // One outcome is taken per push, in this order; the three sends in the burst test use them up,
  // and fallo is counted under the label fallido.
  const resultados: Resultado[] = ['enviado', 'invalido', 'fallo'];
  const avisador: Avisador = { configurado: true, enviar: async () => resultados.shift()! };

  beforeAll(async () => {
    // Nothing is expected to answer at this mail address, so a send fails and gives the metrics
    // one failed mail; live sockets need a panel that really listens.
    panel = await panelQueAnota(
      log,
      { tokenMetricas: TOKEN, smtp: 'smtp://127.0.0.1:1' },
      { escuchar: true, avisador },
    );
    const cocina = await prepararCocina(panel.db);
    platoId = cocina.platoId;
    llave = cocina.equipo.llaves.titular;
  });
  afterAll(() => panel.cerrar());

  const metricas = (authorization?: string) =>
    panel.app.inject({ url: '/metricas', headers: authorization ? { authorization } : {} });
  // Finds the line that starts with the exact series, labels included, plus a space, and converts
  // the rest: 'fogalia_sockets_vivos 2' gives 2. A missing series gives NaN, which fails the
  // comparisons instead of passing as zero.
  const valor = (texto: string, serie: string) =>
    Number(
      texto
        .split('\n')
        .find((l) => l.startsWith(serie + ' '))
        ?.slice(serie.length + 1),
    );

  it('only with the token', async () => {
    expect((await metricas()).statusCode).toBe(401);
    expect((await metricas('Bearer otro')).statusCode).toBe(401);
    expect((await metricas(TOKEN)).statusCode).toBe(401);
    const r = await metricas(`Bearer ${TOKEN}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const sin = await panelDePrueba({ escuchar: false });
    expect((await sin.app.inject('/metricas')).statusCode).toBe(404);
    await sin.cerrar();
  });

  it('a burst of orders, live sockets, mails, pushes and a database fault show up', async () => {
    const RAFAGA = 12;
    for (let i = 0; i < RAFAGA; i++) {
      expect(
        (await pedido(panel, platoId, `Clienta Secreta ${i}`, '11 4444-0999')).statusCode,
      ).toBe(303);
    }
    const sockets = await Promise.all([1, 2].map(() => abrirCanalEnVivo(panel.direccion, llave)));
    await expect(
      panel.app.correo.enviar({ para: 'a@b.ar', asunto: 'x', texto: 'y' }),
    ).rejects.toThrow();
    for (let i = 0; i < 3; i++)
      await panel.app.avisos.avisador.enviar('token', { titulo: 't', texto: 't', ruta: '/hoy' });
    // Renaming a table the /carga page needs makes a real query fail. It is not renamed back, so
    // tests added after this one must not load /carga from this panel.
    await sql`alter table promos rename to promos_fuera`.execute(panel.db);
    const caida = await panel.app.inject({
      url: '/carga',
      headers: { 'x-request-id': 'caddy-0001-prueba' },
    });
    expect(caida.statusCode).toBe(500);

    const texto = (await metricas(`Bearer ${TOKEN}`)).body;
    // The sockets are closed after the reading, since they have to be open to be counted.
    sockets.forEach((s) => s.terminate());
    expect(valor(texto, 'fogalia_pedidos_tomados_total')).toBe(RAFAGA);
    expect(valor(texto, 'fogalia_pedidos_por_minuto')).toBe(RAFAGA);
    expect(
      valor(
        texto,
        'fogalia_http_pedidos_total{metodo="POST",ruta="/:subdominio/pedir",codigo="303"}',
      ),
    ).toBe(RAFAGA);
    expect(texto).toContain(
      'fogalia_http_duracion_segundos_bucket{le="0.1",metodo="POST",ruta="/:subdominio/pedir"}',
    );
    expect(valor(texto, 'fogalia_sockets_vivos')).toBe(2);
    expect(valor(texto, 'fogalia_correos_total{resultado="fallido"}')).toBe(1);
    expect(valor(texto, 'fogalia_avisos_push_total{resultado="enviado"}')).toBe(1);
    expect(valor(texto, 'fogalia_avisos_push_total{resultado="invalido"}')).toBe(1);
    expect(valor(texto, 'fogalia_avisos_push_total{resultado="fallido"}')).toBe(1);
    expect(valor(texto, 'fogalia_errores_base_total')).toBeGreaterThanOrEqual(1);
    // Patterns only: no kitchen, no tracking code, no raw path.
    expect(texto).not.toMatch(/carga|seguimiento\/[A-Za-z0-9]/);

    // The fault's log line carries the request's id, as the answer does; no customer data at all.
    expect(caida.headers['x-request-id']).toBe('caddy-0001-prueba');
    const linea = log.map((l) => JSON.parse(l)).find((l) => l.msg === 'falla no controlada');
    expect(linea).toMatchObject({ reqId: 'caddy-0001-prueba', ruta: '/:subdominio' });
    // Counted in the raw line because JSON.parse keeps the last of two equal keys and would hide a
    // repeated one.
    expect(log.find((l) => l.includes('falla no controlada'))!.match(/"reqId"/g)).toHaveLength(1);
    expect(log.join('\n')).not.toMatch(/Clienta Secreta|4444-0999/);
  });

  it('request ids: a sane one from the proxy is kept, anything else replaced by a new one', async () => {
    // The first is under the eight characters the pattern below asks for, the second has spaces,
    // and the last is 36 characters from the permitted set.
    const casos = [
      ['abc', false],
      ['un id con espacios', false],
      ['9b2f3c1e-0d4a-4f6b-8e7a-1c2d3e4f5a6b', true],
    ] as const;
    for (const [dado, queda] of casos) {
      const r = await panel.app.inject({ url: '/salud', headers: { 'x-request-id': dado } });
      const id = r.headers['x-request-id'];
      expect(id === dado).toBe(queda);
      expect(id).toMatch(/^[A-Za-z0-9._-]{8,64}$/);
    }
  });
});
