// The transfer's receipt sent from the tracking page: what is kept, what is refused and when.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { LIMITE_COMPROBANTE } from '../publica/limites';
import type { Equipo, PanelDePrueba } from './ayudas';
import { borrarPedidos, carpeta, conCocinaPublica } from './cocina-publica';
import { BYTES, crearPedido, subirComprobanteDePrueba } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
// The callback hands over the kitchen once setup has run, so panel and ana are undefined while the
// describe bodies and their tables are built. Read them inside a test or a helper, not in an
// it.each row.
conCocinaPublica((c) => ({ panel, ana } = c));

const NO_HAY = 'No encontramos ese pedido.';

describe('el comprobante de la transferencia', () => {
  beforeEach(borrarPedidos);

  const subir = (codigo: string, bytes: Buffer, headers: Record<string, string> = {}) =>
    subirComprobanteDePrueba(panel, 'ana', codigo, bytes, headers);
  // Counts files on disk apart from the database, so a leftover file with no row is noticed too.
  // Before any upload the folder may not exist, which readdirSync would throw on; that case counts
  // as no files. Subfolders are listed as well, hence the isFile filter.
  const archivosGuardados = () =>
    fs.existsSync(path.join(carpeta, 'comprobantes'))
      ? fs
          .readdirSync(path.join(carpeta, 'comprobantes'), { recursive: true, withFileTypes: true })
          .filter((f) => f.isFile())
      : [];

  // The last row pads the PDF with zeros to exactly LIMITE_COMPROBANTE bytes, so the limit itself
  // is accepted. The refused row further down has the JPEG's length on top of the limit.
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
    // The spy has to be in place before the upload. It still calls the real avisar, and it is
    // restored at once so that the later upload and the other tests run on the untouched hub.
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
    // The row keeps a path relative to the files folder, so reading the file takes a join with
    // carpeta.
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

  // Each row gives the bytes, extra headers, status and exact phrase. The text declared as
  // image/jpeg gets the same refusal as the GIF: the declared type does not make the contents
  // pass.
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
    // A refusal must leave no trace in three places: no row in archivos, no file on disk and no
    // comprobante_id on the order. Checking one alone would miss a half-finished save.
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
    // The bytes are a valid PNG, so the refusal can come only from the state of the order: cash,
    // already paid or cancelled. That is a conflict, 409, not the 400 of a bad file.
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ error });
    expect(archivosGuardados()).toEqual([]);
  });

  const OTRO_TIPO = 'Mandá la foto o el PDF del comprobante desde la página de tu pedido.';
  // Builds k0=1&k1=1 and so on up to k99999, a body that is costly to parse as a form. With the
  // 200,000 open brackets below, it makes any attempt to parse before checking the type expensive,
  // or makes it end in a different error than the 415.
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
  // Runs after a failed or timed-out test as well, which is when a request is still open. The set
  // is not emptied between tests; destroying a finished request again does nothing.
  afterEach(() => abiertos.forEach((p) => p.destroy()));

  /** Sends the headers of a big body and only its first bytes: the answer must come before the rest. */
  const sinMandarTodo = (url: string, tipo: string) =>
    new Promise<{ estado: number; cuerpo: string }>((resolver, rechazar) => {
      // The header promises LIMITE_COMPROBANTE bytes but just 1024 are written and the request is
      // not ended. A server that reads the whole body first would not answer, and the test would
      // time out. This needs a real connection, hence panel.direccion instead of inject.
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
      // Destroying the request after the answer may still raise an error here; by then the promise
      // is resolved, so the late rejection has no effect.
      pedido.on('error', rechazar);
      pedido.write(Buffer.alloc(1024, 0x31));
    });

  // The last row combines a wrong type with a kitchen that does not exist and expects 415, not
  // 404: the type is checked before the kitchen is looked up.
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
    // Twenty-two characters is the length of a real code, so the 404 comes from finding no such
    // order and not from a malformed code.
    const r = await subir('B'.repeat(22), BYTES.png);
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: NO_HAY });
  });
});
