/*
 * Uploads JPEGs that carry GPS and camera metadata to a test panel and checks that nothing of the
 * original file is served or stays on disk. The panel keeps its files in one test folder, so the
 * tests can read the store directly as well as through HTTP. The main path goes from upload to the
 * photo's public address, to the served bytes and back to the folder. Photos stored untreated,
 * undecodable bodies and the kitchen page's markup are covered too.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { guardarArchivo } from '../almacen/archivos';
import { conFotos } from '../almacen/esquema-fotos';
import { caminoPublicoDeFotoDeCocina } from '../almacen/fotos';
import { FOTO_ILEGIBLE } from '../fotos/preparar';
import { nuevoCodigo } from '../seguridad/secretos';
import { carpetaDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas } from './dos-cocinas';
import { jpegConGps, MARCA_CAMARA, MARCA_COMENTARIO, trozosDelOriginal } from './jpeg-con-gps';
import { crearComida, subirFotoDePrueba, tomarPedidosYa } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
const carpeta = carpetaDePrueba('fogalia-fotos-limpias-');

// The beforeAll below uses panel and ana, so this call has to come first: Jest runs beforeAll
// hooks in the order they are registered, and both variables are empty until the callback assigns
// them.
conDosCocinas((d) => ({ panel, ana } = d), { carpetaArchivos: carpeta });
beforeAll(async () => {
  await tomarPedidosYa(panel.db, ana.cocinaId);
});

const subir = (bytes: Buffer) => subirFotoDePrueba(panel, ana.llaves.titular, bytes);

const pedir = (url: string, accept?: string) =>
  panel.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} });

/** Every file the store holds, as bytes. */
const archivosGuardados = () =>
  fs
    .readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => fs.readFileSync(path.join(e.parentPath, e.name)));

/** Nothing of the camera's file: no metadata of any kind, no slice of its coded picture. */
async function sinNadaDelOriginal(bytes: Buffer, original: Buffer) {
  const m = await sharp(bytes).metadata();
  expect({ exif: m.exif, icc: m.icc, xmp: m.xmp, iptc: m.iptc, comments: m.comments }).toEqual({
    exif: undefined,
    icc: undefined,
    xmp: undefined,
    iptc: undefined,
    comments: undefined,
  });
  // Searching the raw bytes also finds text left in a part of the file that the metadata reader
  // does not report. Latin1 maps one character to one byte, so the search is exact.
  for (const texto of [MARCA_CAMARA, MARCA_COMENTARIO, 'Exif']) {
    expect(bytes.includes(Buffer.from(texto, 'latin1'))).toBe(false);
  }
  expect(trozosDelOriginal(original).filter((t) => bytes.includes(t))).toEqual([]);
  return m;
}

describe('una foto con GPS', () => {
  test('se sirve girada, sin metadatos ni bytes del original, en dos tamaños y dos formatos', async () => {
    // 2000×1000 stored, shown turned: 1000 wide and 2000 tall.
    const original = await jpegConGps(2000, 1000);
    // Orientation 6 asks for a quarter turn on display. Without this tag the later check of width
    // and height would not prove that the server turned the picture.
    expect((await sharp(original).metadata()).orientation).toBe(6);
    const subida = await subir(original);
    expect(subida.statusCode).toBe(200);
    const id = Number(subida.json().id);

    // The original is not even kept.
    expect(archivosGuardados().filter((b) => b.includes(Buffer.from(MARCA_CAMARA)))).toEqual([]);
    const camino = await caminoPublicoDeFotoDeCocina(
      panel.db,
      { id: ana.cocinaId, subdominio: 'ana' },
      id,
    );
    const base = camino!.replace(/\.jpg$/, '');
    // The first four addresses name their format by extension. The last two share one address
    // without extension, so the Accept header decides: WebP when it is listed, JPEG when it is
    // not.
    const casos = [
      { url: `${base}.jpg`, tipo: 'image/jpeg', formato: 'jpeg', lado: 1280 },
      { url: `${base}.webp`, tipo: 'image/webp', formato: 'webp', lado: 1280 },
      { url: `${base}-chica.jpg`, tipo: 'image/jpeg', formato: 'jpeg', lado: 640 },
      { url: `${base}-chica.webp`, tipo: 'image/webp', formato: 'webp', lado: 640 },
      {
        url: base,
        accept: 'image/avif,image/webp,*/*',
        tipo: 'image/webp',
        formato: 'webp',
        lado: 1280,
      },
      { url: base, accept: 'image/jpeg,*/*', tipo: 'image/jpeg', formato: 'jpeg', lado: 1280 },
    ];
    // The turned picture is 1000×2000. Fitting it in 1280×1280 scales by 0.64 to 640×1280, and in
    // 640×640 by 0.32 to 320×640, so the expected width is half of lado.
    for (const c of casos) {
      const r = await pedir(c.url, c.accept);
      expect({ url: c.url, estado: r.statusCode, tipo: r.headers['content-type'] }).toEqual({
        url: c.url,
        estado: 200,
        tipo: c.tipo,
      });
      const m = await sinNadaDelOriginal(r.rawPayload, original);
      // Turned as its EXIF said (taller than wide), shrunk inside the size's square.
      expect({ formato: m.format, ancho: m.width, alto: m.height }).toEqual({
        formato: c.formato,
        ancho: c.lado / 2,
        alto: c.lado,
      });
    }
    const chica = await pedir(`${base}-chica.webp`);
    expect(chica.rawPayload.length).toBeLessThan(original.length / 4);

    // The kitchen's own read (the app) gets the written-again large JPEG too.
    const privada = await panel.app.inject({
      method: 'GET',
      url: `/api/panel/fotos/${id}`,
      headers: { authorization: `Bearer ${ana.llaves.ayudante}` },
    });
    expect(privada.statusCode).toBe(200);
    await sinNadaDelOriginal(privada.rawPayload, original);
  });

  test('una foto guardada antes, tal como vino, sale limpia y deja de estar guardada', async () => {
    const original = await jpegConGps(300, 200);
    // Kept the way uploads used to be kept: the file as it came, and no sizes.
    const archivo = await guardarArchivo(panel.db, panel.app.deposito, {
      cocinaId: ana.cocinaId,
      tipo: 'image/jpeg',
      bytes: original,
      grupo: 'fotos',
    });
    // The row is written directly with a key made here, so the test knows the public address
    // without asking for it.
    const clave = nuevoCodigo();
    const { id } = await panel.db
      .insertInto('fotos')
      .values({
        cocina_id: ana.cocinaId,
        archivo_id: archivo.id,
        clave,
        creada_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // No sizes exist for this photo yet, so the request itself has to lead to the small WebP being
    // made from the stored original. Only two addresses are asked for, and the four rows checked
    // below show that more than the requested size gets written.
    const r = await pedir(`/ana/fotos/${clave}-chica.webp`);
    expect(r.statusCode).toBe(200);
    await sinNadaDelOriginal(r.rawPayload, original);
    const grande = await pedir(`/ana/fotos/${clave}.jpg`);
    await sinNadaDelOriginal(grande.rawPayload, original);
    expect(
      await conFotos(panel.db)
        .selectFrom('fotos_tamanos')
        .select('nombre')
        .where('foto_id', '=', id)
        .orderBy('nombre')
        .execute(),
    ).toHaveLength(4);
    // The original has to be gone from the folder and from the archivos table; checking one alone
    // could miss a leftover file or a dangling row.
    expect(archivosGuardados().filter((b) => b.includes(Buffer.from(MARCA_CAMARA)))).toEqual([]);
    expect(
      await panel.db.selectFrom('archivos').select('id').where('id', '=', archivo.id).execute(),
    ).toEqual([]);
  });

  // Both bodies begin with the bytes of a JPEG, so looking at the signature is not enough to
  // refuse them: the picture has to fail to decode.
  test.each([
    {
      caso: 'la firma de un JPEG seguida de una página',
      bytes: Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.from('<html><body><script>alert(1)</script></body></html>'),
      ]),
    },
    {
      caso: 'un JPEG cortado a la mitad',
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]),
    },
  ])('$caso se rechaza con una frase y no guarda nada', async ({ bytes }) => {
    const antes = await panel.db.selectFrom('archivos').select('id').execute();
    const cuantos = archivosGuardados().length;
    const r = await subir(bytes);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: FOTO_ILEGIBLE });
    expect(await panel.db.selectFrom('archivos').select('id').execute()).toEqual(antes);
    expect(archivosGuardados()).toHaveLength(cuantos);
  });

  test('la página de la cocina muestra la chica en WebP, con JPEG de respaldo, y al tocar la grande', async () => {
    const { id } = (await subir(await jpegConGps(800, 600))).json();
    await crearComida(panel.db, ana.cocinaId, { nombre: 'Tarta con foto', foto_id: Number(id) });
    const pagina = await pedir('/ana');
    expect(pagina.statusCode).toBe(200);
    const m =
      /<a class="foto-grande" href="(\/ana\/fotos\/[A-Za-z0-9_-]{22})"><picture><source type="image\/webp" srcset="([^"]+)" \/><img class="foto" src="([^"]+)" alt="Foto de Tarta con foto"/.exec(
        pagina.body,
      );
    expect(m).not.toBeNull();
    // The first match item, the whole text, is skipped. tocar has no extension, so the format it
    // opens depends on the browser's Accept header, while webp and jpg name the small size
    // outright.
    const [, tocar, webp, jpg] = m!;
    expect([webp, jpg]).toEqual([`${tocar}-chica.webp`, `${tocar}-chica.jpg`]);
    for (const url of [tocar, webp, jpg]) expect((await pedir(url!)).statusCode).toBe(200);
  });
});
