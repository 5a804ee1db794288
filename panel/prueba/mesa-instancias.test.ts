import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { conSeguridad } from '../almacen/esquema-seguridad';
import { panelDePrueba, type PanelDePrueba } from './ayudas';
import { campo } from './navegador';

const CLAVE_MESA = 'mesa-compartida-2026';

// Two instances on one store: one PostgreSQL with FOGALIA_PRUEBA_PG, else one SQLite file.
let a: PanelDePrueba;
let b: PanelDePrueba;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-mesa-'));

beforeAll(async () => {
  const ajustes = { claveMesa: CLAVE_MESA };
  if (process.env.FOGALIA_PRUEBA_PG) {
    a = await panelDePrueba({ escuchar: false, ajustes });
    b = await panelDePrueba({
      escuchar: false,
      ajustes: { ...ajustes, urlPostgres: a.app.ajustes.urlPostgres },
    });
  } else {
    const archivoBase = path.join(carpeta, 'compartida.db');
    a = await panelDePrueba({ escuchar: false, ajustes: { ...ajustes, archivoBase } });
    b = await panelDePrueba({ escuchar: false, ajustes: { ...ajustes, archivoBase } });
  }
});
afterAll(async () => {
  await b.cerrar();
  await a.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** One browser whose requests may land on either instance, as behind a balancer. */
function navegadorRepartido() {
  const cookies = new Map<string, string>();
  const pedir = async (p: PanelDePrueba, url: string, campos?: Record<string, string>) => {
    const r = await p.app.inject({
      method: campos ? 'POST' : 'GET',
      url,
      remoteAddress: '10.9.0.1',
      headers: {
        cookie: [...cookies].map(([n, v]) => `${n}=${v}`).join('; '),
        ...(campos ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(campos ? { payload: new URLSearchParams(campos).toString() } : {}),
    });
    for (const c of ([] as string[]).concat(r.headers['set-cookie'] ?? [])) {
      const [par, ...atributos] = c.split(';').map((x) => x.trim());
      const [nombre, valor] = [par.slice(0, par.indexOf('=')), par.slice(par.indexOf('=') + 1)];
      if (atributos.includes('Max-Age=0') || !valor) cookies.delete(nombre);
      else cookies.set(nombre, valor);
    }
    return r;
  };
  return {
    cookies,
    get: (p: PanelDePrueba, url: string) => pedir(p, url),
    enviar: (p: PanelDePrueba, url: string, campos: Record<string, string>) =>
      pedir(p, url, campos),
  };
}

const DENTRO = '<h1>Pedidos de ayuda</h1>';
const AFUERA = 'Entrar a la mesa de ayuda';

async function entrarEn(p: PanelDePrueba) {
  const nav = navegadorRepartido();
  const csrf = campo((await nav.get(p, '/mesa')).body, 'csrf');
  const r = await nav.enviar(p, '/mesa/entrar', { csrf, clave: CLAVE_MESA });
  expect(r.statusCode).toBe(303);
  return nav;
}

describe('las sesiones de la mesa de ayuda viven en la base', () => {
  test('entrar en una instancia vale en la otra, y salir en la otra termina en las dos', async () => {
    const nav = await entrarEn(a);
    const token = nav.cookies.get('fogalia_mesa')!;
    expect(token).toBeTruthy();

    const enB = await nav.get(b, '/mesa');
    expect(enB.body).toContain(DENTRO);
    // Only the token's hash is stored.
    const filas = await conSeguridad(a.db).selectFrom('sesiones_mesa').selectAll().execute();
    expect(JSON.stringify(filas)).not.toContain(token);

    const csrf = campo(enB.body, 'csrf');
    expect((await nav.enviar(b, '/mesa/salir', { csrf })).statusCode).toBe(303);
    // The cookie is gone from this browser; a copy of it kept elsewhere no longer opens the desk.
    for (const p of [a, b]) {
      const r = await p.app.inject({
        method: 'GET',
        url: '/mesa',
        headers: { cookie: `fogalia_mesa=${token}` },
      });
      expect(r.body).toContain(AFUERA);
      const f = await p.app.inject({
        method: 'POST',
        url: '/mesa/cerrar',
        headers: {
          cookie: `fogalia_mesa=${token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: new URLSearchParams({ csrf, numero: '1' }).toString(),
      });
      expect(f.statusCode).toBe(401);
    }
  });

  test('una sesión vencida no abre la mesa en ninguna instancia', async () => {
    const nav = await entrarEn(b);
    expect((await nav.get(a, '/mesa')).body).toContain(DENTRO);
    await conSeguridad(a.db)
      .updateTable('sesiones_mesa')
      .set({ vence_at: new Date(Date.now() - 1000).toISOString() })
      .where('terminada_at', 'is', null)
      .execute();
    for (const p of [a, b]) expect((await nav.get(p, '/mesa')).body).toContain(AFUERA);
  });
});
