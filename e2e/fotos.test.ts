import { crearLlave } from '../panel/almacen/llaves';
import { jpegConGps } from '../panel/prueba/jpeg-con-gps';
import { hashDe, nuevaLlave } from '../panel/seguridad/secretos';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();

test('la página muestra las fotos subidas en WebP, chicas en la carta y grandes al tocarlas', async () => {
  const db = e.servidor.db;
  const cocina = await db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', 'ana')
    .executeTakeFirstOrThrow();
  const titular = await db
    .selectFrom('miembros')
    .select('usuario_id')
    .where('cocina_id', '=', cocina.id)
    .where('rol', '=', 'titular')
    .executeTakeFirstOrThrow();
  const llave = nuevaLlave();
  await crearLlave(db, {
    usuarioId: titular.usuario_id,
    cocinaId: cocina.id,
    hash: hashDe(llave),
    modelo: 'Moto G',
    conBloqueo: true,
  });
  const subir = async (ancho: number, alto: number) => {
    const r = await fetch(`${e.servidor.direccion}/api/panel/fotos`, {
      method: 'POST',
      headers: { authorization: `Bearer ${llave}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(await jpegConGps(ancho, alto, 1)),
    });
    expect(r.status).toBe(200);
    return Number(((await r.json()) as { id: string }).id);
  };
  const deLaTarta = await subir(1600, 1000);
  const portada = await subir(2000, 800);
  await db
    .updateTable('productos')
    .set({ foto_id: deLaTarta })
    .where('cocina_id', '=', cocina.id)
    .where('nombre', '=', 'Tarta de verdura')
    .execute();
  await db
    .updateTable('cocinas')
    .set({ portada_id: String(portada) })
    .where('id', '=', cocina.id)
    .execute();

  const { pagina: p, errores } = await paginaDeCelular(e.navegador);
  const tipos = new Map<string, string>();
  p.on('response', (r) => {
    if (r.url().includes('/fotos/'))
      tipos.set(new URL(r.url()).pathname, r.headers()['content-type'] ?? '');
  });
  await p.goto(e.servidor.direccion + '/ana');
  const foto = p.getByRole('img', { name: 'Foto de Tarta de verdura' });
  await foto.scrollIntoViewIfNeeded();
  await p.waitForFunction(() =>
    Array.from(document.images).every(
      (i) => i.complete && (i.loading === 'lazy' || i.naturalWidth > 0),
    ),
  );
  const vista = await foto.evaluate((i: HTMLImageElement) => ({
    fuente: new URL(i.currentSrc).pathname,
    ancho: i.naturalWidth,
  }));
  expect(vista.fuente).toMatch(/^\/ana\/fotos\/[A-Za-z0-9_-]{22}-chica\.webp$/);
  expect(vista.ancho).toBe(640);
  const deLaPortada = await p
    .getByRole('img', { name: 'Portada de La Cocina de Ana' })
    .evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname);
  expect(deLaPortada).toMatch(/\.webp$/);
  expect(tipos.get(vista.fuente)).toBe('image/webp');
  await revisarAccesibilidad(p, 'página con fotos');
  await captura(p, 'pagina-con-fotos');
  expect(errores).toEqual([]);

  await foto.click();
  await p.waitForURL(/\/ana\/fotos\/[A-Za-z0-9_-]{22}$/);
  const grande = await p.evaluate(() => {
    const i = document.images[0]!;
    return { ancho: i.naturalWidth, alto: i.naturalHeight };
  });
  expect(grande).toEqual({ ancho: 1280, alto: 800 });
  expect(tipos.get(new URL(p.url()).pathname)).toBe('image/webp');
  // (Chromium's own image viewer then styles itself inline, which the image's CSP refuses: that
  // is the viewer, not the page.)
  await captura(p, 'foto-grande');
});
