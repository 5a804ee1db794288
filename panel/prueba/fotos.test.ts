/*
 * Runs one set of photo tests against every store in DEPOSITOS, so the HTTP behaviour has to be
 * the same whichever one holds the files. Uploads go in with a role's key and come back either
 * through the private route, by id and key, or through the public address, without one. Refused
 * uploads are checked by counting rows and stored objects before and after.
 */
import { Readable } from 'node:stream';

import sharp from 'sharp';

import type { Rol } from '../almacen/esquema';
import { caminoPublicoDeFotoDeCocina, caminosPublicosDeFotos } from '../almacen/fotos';
import type { Equipo, PanelDePrueba } from './ayudas';
import { DEPOSITOS, type DepositoDePrueba } from './bucket';
import { conDeposito } from './panel-con-deposito';
import { FOTO_JPEG as JPEG, subirFotoDePrueba } from './pedidos-ayudas';

/** Served bytes are the uploaded picture written again: a JPEG of its size, never its bytes. */
async function esLaFotoReescrita(bytes: Buffer) {
  // The two checks need each other: different bytes alone could be a broken file, and the right
  // size alone could be the upload served as it came.
  expect(bytes.equals(JPEG)).toBe(false);
  const { format, width, height } = await sharp(bytes).metadata();
  expect({ format, width, height }).toEqual({ format: 'jpeg', width: 16, height: 10 });
}
/**
 * Only the eight-byte PNG signature, not a whole picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Every file store passes the same tests: the folder of one machine and a shared bucket.
describe.each(DEPOSITOS)('fotos en $nombre', ({ abrir }) => {
  let panel: PanelDePrueba;
  let ana: Equipo;
  let otra: Equipo;
  let deposito: DepositoDePrueba;

  conDeposito(abrir, (d) => ({ panel, deposito, ana, otra } = d));

  const subir = (
    cuerpo: Buffer | string,
    tipo = 'image/jpeg',
    rol: Rol = 'titular',
    equipo = ana,
  ) => subirFotoDePrueba(panel, equipo.llaves[rol], cuerpo, tipo);

  const leer = (id: string, rol: Rol = 'titular', equipo = ana) =>
    panel.app.inject({
      method: 'GET',
      url: `/api/panel/fotos/${id}`,
      headers: { authorization: `Bearer ${equipo.llaves[rol]}` },
    });

  // Counts both tables and the store's keys under fotos/, so a refused upload that leaves a row
  // without a file, or a file without a row, makes before and after differ.
  async function guardadas() {
    const fotos = await panel.db.selectFrom('fotos').select('id').execute();
    const archivos = await panel.db.selectFrom('archivos').select('id').execute();
    const guardados = await deposito.claves('fotos/');
    return { fotos: fotos.length, archivos: archivos.length, guardados: guardados.length };
  }

  describe('subir y leer fotos', () => {
    it.each<Rol>(['titular', 'ayudante'])(
      '%s uploads a JPEG; every role of the kitchen reads it back',
      async (rol) => {
        const subida = await subir(JPEG, 'image/jpeg', rol);
        expect(subida.statusCode).toBe(200);
        const { id } = subida.json();
        // The id arrives as text: digits with no leading zero, so 0 itself does not pass.
        expect(id).toMatch(/^[1-9][0-9]*$/);
        for (const lector of ['titular', 'ayudante', 'repartidor'] as const) {
          const foto = await leer(id, lector);
          expect(foto.statusCode).toBe(200);
          expect(foto.headers['content-type']).toBe('image/jpeg');
          // private tells shared caches not to keep an answer that needed a key.
          expect(foto.headers['cache-control']).toMatch(/^private/);
          await esLaFotoReescrita(foto.rawPayload);
        }
      },
    );

    it('another kitchen’s key, or none, never reads the photo', async () => {
      const { id } = (await subir(JPEG)).json();
      // Another kitchen's id gets the same 404 as an id that does not exist or is not a number, so
      // the status does not reveal that the photo is there.
      expect((await leer(id, 'titular', otra)).statusCode).toBe(404);
      const sinLlave = await panel.app.inject({ method: 'GET', url: `/api/panel/fotos/${id}` });
      expect(sinLlave.statusCode).toBe(401);
      expect((await leer('99999999999')).statusCode).toBe(404);
      expect((await leer('abc')).statusCode).toBe(404);
    });

    // The declared type is judged apart from the content: a type other than JPEG gives 415 even
    // with JPEG bytes, while a JPEG type with wrong or empty bytes gives 400. The filler of the
    // last body is already 5 × 1024 × 1024 = 5242880 bytes, so the JPEG in front takes it past 5
    // MB.
    it.each([
      { nombre: 'PNG bytes declared as JPEG', cuerpo: PNG, tipo: 'image/jpeg', estado: 400 },
      { nombre: 'an empty body', cuerpo: Buffer.alloc(0), tipo: 'image/jpeg', estado: 400 },
      { nombre: 'JPEG bytes declared as PNG', cuerpo: JPEG, tipo: 'image/png', estado: 415 },
      {
        nombre: 'a JSON body',
        cuerpo: JSON.stringify({ foto: 'x'.repeat(100_000) }),
        tipo: 'application/json',
        estado: 415,
      },
      {
        nombre: 'a form',
        cuerpo: 'foto=1',
        tipo: 'application/x-www-form-urlencoded',
        estado: 415,
      },
      {
        nombre: 'more than 5 MB',
        cuerpo: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
        tipo: 'image/jpeg',
        estado: 413,
      },
    ])(
      '$nombre is refused with a sentence and stores nothing',
      async ({ cuerpo, tipo, estado }) => {
        const antes = await guardadas();
        const respuesta = await subir(cuerpo, tipo);
        expect(respuesta.statusCode).toBe(estado);
        expect(respuesta.json().error).toMatch(/foto/);
        expect(await guardadas()).toEqual(antes);
      },
    );

    it('a body without its length is cut at 5 MB as it streams', async () => {
      const antes = await guardadas();
      // A stream gives no total up front, so the limit has to be enforced by counting what
      // arrives.
      const respuesta = await subirFotoDePrueba(
        panel,
        ana.llaves.titular,
        Readable.from([JPEG, Buffer.alloc(6 * 1024 * 1024)]),
      );
      expect(respuesta.statusCode).toBe(413);
      expect(respuesta.json().error).toBe('La foto pesa más de 5 MB: probá con otra.');
      expect(await guardadas()).toEqual(antes);
    });

    it('the delivery role may not upload', async () => {
      expect((await subir(JPEG, 'image/jpeg', 'repartidor')).statusCode).toBe(403);
    });
  });

  describe('fotos publicadas', () => {
    it('the page’s address serves the photo without a key, under its own kitchen only', async () => {
      const { id } = (await subir(JPEG)).json();
      const camino = await caminoPublicoDeFotoDeCocina(
        panel.db,
        { id: ana.cocinaId, subdominio: 'ana' },
        Number(id),
      );
      expect(camino).toMatch(/^\/ana\/fotos\/[A-Za-z0-9_-]{22}\.jpg$/);
      const publica = await panel.app.inject({ method: 'GET', url: camino! });
      expect(publica.statusCode).toBe(200);
      expect(publica.headers['content-type']).toBe('image/jpeg');
      await esLaFotoReescrita(publica.rawPayload);

      // clave keeps its .jpg ending. The first address below is therefore right except for the
      // kitchen, the second has the right shape with a made-up key, and the third uses the
      // database id, which must not work as a public key.
      const clave = camino!.split('/').pop()!;
      for (const url of [
        `/otra/fotos/${clave}`,
        `/ana/fotos/${'A'.repeat(22)}.jpg`,
        `/ana/fotos/${id}`,
      ]) {
        expect((await panel.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      }
    });

    it('gives no address for another kitchen’s photo or a missing one', async () => {
      const { id } = (await subir(JPEG)).json();
      // The ids are a photo of another kitchen, one that does not exist and no photo at all. They
      // are left out of the map, so the caller finds no entry instead of getting an error.
      const caminos = await caminosPublicosDeFotos(
        panel.db,
        { id: otra.cocinaId, subdominio: 'otra' },
        [Number(id), 987654, null],
      );
      expect(caminos.size).toBe(0);
    });
  });
});
