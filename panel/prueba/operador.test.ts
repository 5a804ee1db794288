import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ajustesDePrueba } from '../ajustes';
import { abrirBase } from '../almacen/base';
import { conAbrir } from '../almacen/esquema-abrir';
import { conIngreso } from '../almacen/esquema-ingreso';
import { lineaDeCocinas } from '../operador/linea';
import {
  basePostgresDePrueba,
  borrarBasePostgres,
  capturarCorreos,
  panelDePrueba,
  type PanelDePrueba,
} from './ayudas';
import { CLAVE, equipoConClaves, llamador } from './ingreso-comun';
import { campo, navegador } from './navegador';

const CLAVE_MESA = 'mesa-de-prueba-2026';

let panel: PanelDePrueba;
let mails: ReturnType<typeof capturarCorreos>;
beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false, ajustes: { claveMesa: CLAVE_MESA } });
  mails = capturarCorreos(panel);
});
afterAll(() => panel.cerrar());

async function mesa(quien = 'Carla') {
  const nav = navegador(panel);
  const r = await nav.get('/mesa');
  const entrada = await nav.enviar('/mesa/entrar', {
    csrf: campo(r.body, 'csrf'),
    clave: CLAVE_MESA,
    quien,
  });
  expect(entrada.statusCode).toBe(303);
  const cocinas = await nav.get('/mesa/cocinas');
  expect(cocinas.statusCode).toBe(200);
  return { nav, csrf: campo(cocinas.body, 'csrf'), pagina: cocinas.body };
}

/** A signed-in owner's phone (password and mail code, as the app does it). */
async function celularDe(email: string) {
  const llamar = llamador(panel);
  const paso = (
    await llamar('/api/celular/entrar', { email, clave: CLAVE, con_bloqueo: true })
  ).json() as {
    token: string;
    cocina: string;
  };
  const codigo = /\b(\d{6})\b/.exec(mails.at(-1)!.texto)![1];
  return (
    (await llamar('/api/celular/entrar/codigo', { ...paso, codigo })).json() as { llave: string }
  ).llave;
}

describe('la mesa: cocinas', () => {
  test('sin entrar a la mesa no se ve ni se cambia nada', async () => {
    const equipo = await equipoConClaves(panel);
    const nav = navegador(panel);
    expect((await nav.get('/mesa/cocinas')).statusCode).toBe(401);
    const r = await nav.enviar('/mesa/cocinas/suspender', {
      csrf: 'x'.repeat(22),
      direccion: equipo.subdominio,
    });
    expect(r.statusCode).toBe(401);
    const c = await panel.db
      .selectFrom('cocinas')
      .select('suspendida_at')
      .where('subdominio', '=', equipo.subdominio)
      .executeTakeFirstOrThrow();
    expect(c.suspendida_at).toBeNull();
  });

  test('lista y busca por nombre, dirección o mail de la titular', async () => {
    const a = await equipoConClaves(panel);
    const b = await equipoConClaves(panel);
    const { nav, pagina } = await mesa();
    expect(pagina).toContain(`/${a.subdominio}`);
    expect(pagina).toContain(`/${b.subdominio}`);
    for (const q of [b.subdominio, `Cocina ${b.subdominio}`, b.mail('titular').toUpperCase()]) {
      const r = await nav.get(`/mesa/cocinas?q=${encodeURIComponent(q)}`);
      expect(r.body).toContain(`href="http://localhost:8080/${b.subdominio}"`);
      expect(r.body).not.toContain(`/${a.subdominio}"`);
    }
    // A search made of LIKE's own signs finds nothing instead of everything.
    expect((await nav.get('/mesa/cocinas?q=%25')).body).toContain('No hay cocinas.');
  });

  test('suspender termina el celular en su próxima llamada, la página no toma pedidos y el ingreso dice por qué; reactivar deja entrar de nuevo', async () => {
    const equipo = await equipoConClaves(panel);
    const email = equipo.mail('titular');
    const llave = await celularDe(email);
    const yo = () =>
      panel.app.inject({ url: '/api/panel/yo', headers: { authorization: `Bearer ${llave}` } });
    expect((await yo()).statusCode).toBe(200);
    const { nav, csrf } = await mesa('Carla');

    const r = await nav.enviar('/mesa/cocinas/suspender', { csrf, direccion: equipo.subdominio });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Suspendiste');
    expect((await yo()).statusCode).toBe(401);
    const sesiones = await conIngreso(panel.db)
      .selectFrom('sesiones_web')
      .select('id')
      .where('cocina_id', '=', equipo.cocinaId)
      .where('terminada_at', 'is', null)
      .execute();
    expect(sesiones).toEqual([]);
    expect((await panel.app.inject(`/${equipo.subdominio}`)).body).toContain(
      'Esta cocina no está tomando pedidos por ahora.',
    );
    const entrar = await llamador(panel)('/api/celular/entrar', {
      email,
      clave: CLAVE,
      con_bloqueo: true,
    });
    expect(entrar.statusCode).toBe(403);
    expect((entrar.json() as { error: string }).error).toMatch(/^Esta cocina está suspendida/);
    // Nothing was deleted.
    const miembros = await panel.db
      .selectFrom('miembros')
      .select('estado')
      .where('cocina_id', '=', equipo.cocinaId)
      .execute();
    expect(miembros.map((m) => m.estado)).toEqual(['activo', 'activo', 'activo']);

    const otra = await nav.enviar('/mesa/cocinas/suspender', {
      csrf,
      direccion: equipo.subdominio,
    });
    expect(otra.statusCode).toBe(409);
    const vuelta = await nav.enviar('/mesa/cocinas/reactivar', {
      csrf,
      direccion: equipo.subdominio,
    });
    expect(vuelta.body).toContain('Reactivaste');
    expect((await celularDe(email)).length).toBeGreaterThan(20);
    expect((await panel.app.inject(`/${equipo.subdominio}`)).body).not.toContain(
      'no está tomando pedidos por ahora',
    );

    const log = await conAbrir(panel.db)
      .selectFrom('acciones_operador')
      .select(['quien', 'accion'])
      .where('cocina_id', '=', equipo.cocinaId)
      .orderBy('id')
      .execute();
    expect(log).toEqual([
      { quien: 'mesa (Carla)', accion: 'cocina_suspendida' },
      { quien: 'mesa (Carla)', accion: 'cocina_reactivada' },
    ]);
  });

  test('abrir una cocina para alguien da un enlace de un uso para elegir la contraseña', async () => {
    const { nav, csrf } = await mesa('Beto');
    const mal = await nav.enviar('/mesa/cocinas/nueva', {
      csrf,
      nombre: 'Nora',
      email: 'nora@ejemplo.test',
      cocina: 'Lo de Nora',
      direccion: 'panel',
      whatsapp: '11 5555-0102',
    });
    expect(mal.statusCode).toBe(400);
    expect(mal.body).toContain('«panel» está reservada para Fogalia');
    expect(mal.body).toContain('value="nora@ejemplo.test"');

    const r = await nav.enviar('/mesa/cocinas/nueva', {
      csrf,
      nombre: 'Nora',
      email: 'nora@ejemplo.test',
      cocina: 'Lo de Nora',
      direccion: 'lo-de-nora',
      whatsapp: '11 5555-0102',
    });
    expect(r.statusCode).toBe(200);
    const enlace = /(http:\/\/localhost:8080\/alta\/[A-Za-z0-9_-]{43})/.exec(r.body)![1];
    expect(mails.at(-1)).toMatchObject({
      para: 'nora@ejemplo.test',
      asunto: 'Te abrimos Lo de Nora en Fogalia',
    });
    expect(mails.at(-1)!.texto).toContain(enlace);

    const alta = navegador(panel);
    const ruta = new URL(enlace).pathname;
    const formulario = await alta.get(ruta);
    expect(formulario.body).toContain('Elegí la contraseña');
    const hecho = await alta.enviar(ruta, {
      csrf: campo(formulario.body, 'csrf'),
      email: 'nora@ejemplo.test',
      clave: 'la de nora 123',
      repetida: 'la de nora 123',
    });
    expect(hecho.statusCode).toBe(200);
    expect((await alta.get(ruta)).statusCode).toBe(404);
    const entrar = await llamador(panel)('/api/celular/entrar', {
      email: 'nora@ejemplo.test',
      clave: 'la de nora 123',
      con_bloqueo: true,
    });
    expect((entrar.json() as { cocina: string }).cocina).toBe('lo-de-nora');
  });

  test('un código de invitación se muestra una vez y queda anotado quién lo hizo', async () => {
    const { nav, csrf } = await mesa('Carla');
    const r = await nav.enviar('/mesa/cocinas/invitacion', {
      csrf,
      nota: 'Para Marta, de la feria',
    });
    const codigo = /<p class="codigo">([A-Z0-9]{4}-[A-Z0-9]{4})<\/p>/.exec(r.body)![1];
    const otra = await nav.get('/mesa/cocinas');
    expect(otra.body).not.toContain(codigo);
    expect(otra.body).toContain('Para Marta, de la feria · por mesa (Carla)');
  });
});

describe('npm run panel -- cocina', () => {
  test('nueva, suspender y reactivar contra una base de verdad, con su salida y su código de salida', async () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-linea-'));
    const urlPostgres = await basePostgresDePrueba();
    const ajustes = ajustesDePrueba({ archivoBase: path.join(carpeta, 'fogalia.db'), urlPostgres });
    const correr = async (...args: string[]) => {
      const out: string[] = [];
      const err: string[] = [];
      const codigo = await lineaDeCocinas(
        args,
        ajustes,
        { out: (l) => out.push(l), err: (l) => err.push(l) },
        'línea de comandos (prueba)',
      );
      return { codigo, out: out.join('\n'), err: err.join('\n') };
    };
    try {
      const nueva = await correr(
        'nueva',
        '--nombre',
        'Rosa Benítez',
        '--mail',
        'rosa@ejemplo.test',
        '--cocina',
        'Las Tartas',
        '--direccion',
        'las-tartas',
        '--whatsapp',
        '11 5555-0101',
      );
      expect(nueva).toMatchObject({ codigo: 0, err: '' });
      expect(nueva.out).toMatch(/\/alta\/[A-Za-z0-9_-]{43}$/);
      expect(
        await correr(
          'nueva',
          '--nombre',
          'Otra',
          '--mail',
          'otra@ejemplo.test',
          '--cocina',
          'Otra',
          '--direccion',
          'las-tartas',
          '--whatsapp',
          '11 5555-0101',
        ),
      ).toMatchObject({
        codigo: 1,
        err: 'Esa dirección ya la tiene otra cocina. Probá con otra.',
      });
      expect(await correr('suspender', 'las-tartas')).toMatchObject({ codigo: 0 });
      expect(await correr('suspender', 'las-tartas')).toMatchObject({
        codigo: 1,
        err: 'Las Tartas ya está suspendida.',
      });
      expect(await correr('reactivar', 'no-existe')).toMatchObject({
        codigo: 1,
        err: 'No hay ninguna cocina con esa dirección.',
      });
      expect(await correr('reactivar', 'las-tartas')).toMatchObject({ codigo: 0 });
      expect((await correr('borrar', 'las-tartas')).codigo).toBe(2);
      expect((await correr('suspender')).codigo).toBe(2);

      const db = await abrirBase({ archivo: ajustes.archivoBase, urlPostgres });
      try {
        const log = await conAbrir(db)
          .selectFrom('acciones_operador')
          .select(['quien', 'accion'])
          .orderBy('id')
          .execute();
        expect(log).toEqual([
          { quien: 'línea de comandos (prueba)', accion: 'cocina_nueva' },
          { quien: 'línea de comandos (prueba)', accion: 'cocina_suspendida' },
          { quien: 'línea de comandos (prueba)', accion: 'cocina_reactivada' },
        ]);
        const titular = await db.selectFrom('miembros').select(['rol', 'estado']).execute();
        expect(titular).toEqual([{ rol: 'titular', estado: 'invitado' }]);
      } finally {
        await db.destroy();
      }
    } finally {
      if (urlPostgres) await borrarBasePostgres(urlPostgres);
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
