// The caller's address the server goes by: from the socket, or behind the proxies it is told to
// trust, so that limits count each caller once.

import { leerAjustes } from '../ajustes';
import { LIMITES } from '../seguridad/limites';
import { TODOS } from '../rutas/roles';
import { crearEquipo, panelDePrueba } from './ayudas';

describe('dirección de quien llama', () => {
  // The client wrote the first entry itself; the proxy at 10.0.0.1 added the one it saw.
  const CADENA = '198.51.100.7, 203.0.113.9';
  test.each<{ proxies: number | string[]; desde: string; ip: string }>([
    { proxies: 0, desde: '10.0.0.1', ip: '10.0.0.1' },
    { proxies: 1, desde: '10.0.0.1', ip: '203.0.113.9' },
    { proxies: 2, desde: '10.0.0.1', ip: '198.51.100.7' },
    { proxies: ['10.0.0.1'], desde: '10.0.0.1', ip: '203.0.113.9' },
    { proxies: ['10.0.0.0/8', '203.0.113.9'], desde: '10.0.0.1', ip: '198.51.100.7' },
    { proxies: ['10.0.0.1'], desde: '10.0.0.2', ip: '10.0.0.2' },
  ])('con proxies=$proxies desde $desde la dirección es $ip', async ({ proxies, desde, ip }) => {
    const otro = await panelDePrueba({
      escuchar: false,
      ajustes: { proxies },
      areasExtra: [
        async (s) => void s.get('/ip', { config: { roles: TODOS } }, async (r) => ({ ip: r.ip })),
      ],
    });
    const { llaves } = await crearEquipo(otro.db);
    const r = await otro.app.inject({
      method: 'GET',
      url: '/api/panel/ip',
      remoteAddress: desde,
      headers: { authorization: `Bearer ${llaves.titular}`, 'x-forwarded-for': CADENA },
    });
    expect(r.json()).toEqual({ ip });
    await otro.cerrar();
  });

  test.each<[string | undefined, number | string[]]>([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5, 10.1.0.0/16', ['10.0.0.5', '10.1.0.0/16']],
    ['loopback', ['loopback']],
  ])('FOGALIA_DETRAS_DE_PROXY=%p se lee como %p', (texto, proxies) => {
    expect(leerAjustes({ NODE_ENV: 'test', FOGALIA_DETRAS_DE_PROXY: texto }).proxies).toEqual(
      proxies,
    );
  });

  test('detrás de un proxy, escribir otra dirección adelante no esquiva el límite', async () => {
    const otro = await panelDePrueba({ escuchar: false, ajustes: { proxies: 1 } });
    const estados: number[] = [];
    for (let i = 0; i < LIMITES.olvidePorDireccion.max + 1; i++) {
      const r = await otro.app.inject({
        method: 'POST',
        url: '/api/celular/olvide',
        remoteAddress: '10.0.0.1',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': `198.51.100.${i}, 203.0.113.9`,
        },
        payload: JSON.stringify({ email: `nadie${i}@prueba.test` }),
      });
      estados.push(r.statusCode);
    }
    expect(estados.at(-1)).toBe(429);
    expect(estados.slice(0, -1).every((e) => e === 200)).toBe(true);
    await otro.cerrar();
  });
});
