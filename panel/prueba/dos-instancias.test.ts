import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { basePostgresDePrueba, borrarBasePostgres } from './ayudas';
import { bucketDePrueba, type BucketDePrueba } from './bucket';
import { BYTES, crearPedido } from './pedidos-ayudas';
import {
  abrirBaseDelProceso,
  arrancarServidor,
  pedirEnLaPagina,
  prepararCocina,
  puertoLibre,
  type ServidorEnProceso,
} from './proceso';

// Two server processes behind one balancer: one PostgreSQL, one bucket, nothing else shared.
const conPostgres = process.env.FOGALIA_PRUEBA_PG ? describe : describe.skip;
jest.setTimeout(120_000);

conPostgres('dos instancias sobre una base y un bucket', () => {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-dos-'));
  let urlPostgres: string;
  let bucket: BucketDePrueba;
  let a: ServidorEnProceso;
  let b: ServidorEnProceso;
  let cocina: Awaited<ReturnType<typeof prepararCocina>>;
  let pedido: { id: number; codigo: string };

  beforeAll(async () => {
    urlPostgres = (await basePostgresDePrueba())!;
    bucket = await bucketDePrueba();
    // Each instance has a folder of its own: nothing may land there.
    const arrancar = async (nombre: string) => {
      fs.mkdirSync(path.join(carpeta, nombre));
      return arrancarServidor({
        puerto: await puertoLibre(),
        base: { urlPostgres },
        carpetaArchivos: path.join(carpeta, nombre),
        s3: bucket.ajustes,
      });
    };
    // Both start at once on an empty database: they migrate it together.
    [a, b] = await Promise.all([arrancar('a'), arrancar('b')]);
    const db = await abrirBaseDelProceso({ urlPostgres });
    cocina = await prepararCocina(db);
    pedido = await crearPedido(db, cocina.equipo.cocinaId, { pago: 'transferencia' });
    await db.destroy();
  });
  afterAll(async () => {
    await Promise.all([a?.matar('SIGTERM'), b?.matar('SIGTERM')]);
    await bucket?.cerrar();
    if (urlPostgres) await borrarBasePostgres(urlPostgres);
    fs.rmSync(carpeta, { recursive: true, force: true });
  });

  it('an order placed on one instance signals a phone connected to the other', async () => {
    const socket = new WebSocket(`${b.direccion.replace('http', 'ws')}/api/panel/vivo`, {
      headers: { authorization: `Bearer ${cocina.equipo.llaves.ayudante}` },
    });
    try {
      await new Promise((listo, mal) => socket.once('open', listo).once('error', mal));
      const senal = new Promise<string>((listo) =>
        socket.on('message', (d) => d.toString() !== 'pong' && listo(d.toString())),
      );
      expect(await pedirEnLaPagina(a.direccion, 'carga', cocina.platoId)).toBeDefined();
      await expect(senal).resolves.toEqual(expect.any(String));
    } finally {
      socket.terminate();
    }
  });

  it('a receipt uploaded through one instance is served by the other, from the bucket', async () => {
    const subida = await fetch(`${a.direccion}/carga/seguimiento/${pedido.codigo}/comprobante`, {
      method: 'POST',
      headers: { 'content-type': 'application/pdf', origin: a.direccion },
      body: BYTES.pdf,
    });
    expect(subida.status).toBe(200);
    const bajada = await fetch(`${b.direccion}/api/panel/pedidos/${pedido.id}/comprobante`, {
      headers: { authorization: `Bearer ${cocina.equipo.llaves.titular}` },
    });
    expect(bajada.status).toBe(200);
    expect(bajada.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await bajada.arrayBuffer()).equals(BYTES.pdf)).toBe(true);
    expect(await bucket.claves(`comprobantes/${cocina.equipo.cocinaId}/`)).toHaveLength(1);
    expect(fs.readdirSync(path.join(carpeta, 'a'))).toEqual([]);
    expect(fs.readdirSync(path.join(carpeta, 'b'))).toEqual([]);
  });

  it('both are ready: the database and the bucket answer each', async () => {
    for (const instancia of [a, b]) {
      const r = await fetch(`${instancia.direccion}/salud/lista`);
      expect([r.status, await r.json()]).toEqual([200, { estado: 'lista' }]);
    }
  });

  it('sign-in tries count once across both instances', async () => {
    const estados: number[] = [];
    for (let n = 0; n < 12; n++) {
      const r = await fetch(`${(n % 2 ? b : a).direccion}/api/celular/entrar`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'titular@carga.test',
          clave: 'no-es-esta',
          con_bloqueo: true,
        }),
      });
      estados.push(r.status);
    }
    // Ten tries per account, wherever they land; the eleventh is refused by either instance.
    expect(estados.slice(0, 10).filter((e) => e === 429)).toEqual([]);
    expect(estados.slice(10)).toEqual([429, 429]);
    console.log(
      `dos instancias: señal cruzada de A a B, comprobante subido en A y servido por B desde el bucket, ` +
        `límite de ingreso contado una vez entre las dos (${estados.join(' ')})`,
    );
  });
});
