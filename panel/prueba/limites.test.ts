import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { borrarIntentosVencidos, contarIntento } from '../almacen/limites';
import { DEMASIADOS_INTENTOS, LIMITES } from '../seguridad/limites';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { CLAVE, equipoConClaves, llamador, otraDireccion } from './ingreso-comun';
import { campo, navegador } from './navegador';

// Two instances of the server on one store: one PostgreSQL with FOGALIA_PRUEBA_PG, else one
// SQLite file.
let una: PanelDePrueba;
let otra: PanelDePrueba;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-limites-'));

beforeAll(async () => {
  if (process.env.FOGALIA_PRUEBA_PG) {
    una = await panelDePrueba({ escuchar: false });
    otra = await panelDePrueba({
      escuchar: false,
      ajustes: { urlPostgres: una.app.ajustes.urlPostgres },
    });
  } else {
    const archivoBase = path.join(carpeta, 'compartida.db');
    una = await panelDePrueba({ escuchar: false, ajustes: { archivoBase } });
    otra = await panelDePrueba({ escuchar: false, ajustes: { archivoBase } });
  }
  capturarCorreos(una);
  capturarCorreos(otra);
});
afterAll(async () => {
  // The first one drops the PostgreSQL database: it closes last.
  await otra.cerrar();
  await una.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** A wrong password for `email` from `ip`, through the app or the web panel of one instance. */
async function intentar(
  panel: PanelDePrueba,
  por: 'app' | 'web',
  subdominio: string,
  email: string,
  ip: string,
  clave = 'mala clave',
) {
  if (por === 'app') {
    const r = await llamador(panel)(
      '/api/celular/entrar',
      { email, clave, con_bloqueo: true },
      { ip },
    );
    return r.statusCode;
  }
  const nav = navegador(panel, ip);
  const base = `/${subdominio}/panel`;
  const csrf = campo((await nav.get(base)).body, 'csrf');
  return (await nav.enviar(`${base}/entrar`, { csrf, email, clave })).statusCode;
}

describe('límites de intentos', () => {
  test('las contraseñas de un mail desde una dirección se cuentan una vez: app y panel web, en las dos instancias', async () => {
    const e = await equipoConClaves(una);
    const mail = e.mail('ayudante');
    const ip = otraDireccion();
    const caminos = [
      [una, 'app'],
      [otra, 'web'],
      [otra, 'app'],
      [una, 'web'],
    ] as const;
    for (let i = 0; i < LIMITES.entrarPorMailYDireccion.max; i++) {
      const [panel, por] = caminos[i % caminos.length]!;
      expect(await intentar(panel, por, e.subdominio, mail, ip)).toBe(401);
    }
    // Past the limit, not even the right password is checked, on either route or instance.
    for (const [panel, por] of caminos) {
      expect(await intentar(panel, por, e.subdominio, mail, ip, CLAVE)).toBe(429);
    }
  });

  test('miles de mails desconocidos no le borran la cuenta a otro', async () => {
    const email = 'alguien@limites.test';
    const olvide = (panel: PanelDePrueba, mail: string) =>
      llamador(panel)('/api/celular/olvide', { email: mail }, { ip: otraDireccion() });
    for (let i = 0; i < LIMITES.olvidePorCuenta.max; i++) {
      expect((await olvide(i % 2 ? otra : una, email)).statusCode).toBe(200);
    }
    // More keys than a store of 5,000 would keep.
    for (let tanda = 0; tanda < 52; tanda++) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => olvide(una, `nadie${tanda}-${i}@limites.test`)),
      );
    }
    for (const panel of [una, otra]) {
      const r = await olvide(panel, email);
      expect(r.statusCode).toBe(429);
      expect(r.json()).toEqual({ error: DEMASIADOS_INTENTOS });
    }
  }, 60_000);

  test('una ventana vencida empieza de nuevo, y solo las vencidas se barren', async () => {
    const minuto = 60_000;
    const t0 = 1_800_000_000_000;
    expect(await contarIntento(una.db, 'a', minuto, t0)).toBe(1);
    expect(await contarIntento(otra.db, 'a', minuto, t0 + 1)).toBe(2);
    expect(await contarIntento(una.db, 'b', 10 * minuto, t0)).toBe(1);
    expect(await contarIntento(una.db, 'a', minuto, t0 + minuto)).toBe(1);
    expect(await contarIntento(una.db, 'a', minuto, t0 + minuto + 1)).toBe(2);

    await borrarIntentosVencidos(una.db, t0 + 5 * minuto);
    // "b" lives on; "a" ended and starts over from nothing.
    expect(await contarIntento(otra.db, 'b', 10 * minuto, t0 + 5 * minuto)).toBe(2);
    expect(await contarIntento(otra.db, 'a', minuto, t0 + 5 * minuto)).toBe(1);
  });
});
