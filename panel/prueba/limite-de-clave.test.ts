import { demoraDeIngreso, LIMITES } from '../seguridad/limites';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { CLAVE, enDosCocinas, equipoConClaves } from './ingreso-comun';

// Behind one proxy: the client's address is the last entry of X-Forwarded-For.
let panel: PanelDePrueba;
const esperas: number[] = [];

beforeAll(async () => {
  panel = await panelDePrueba({
    escuchar: false,
    ajustes: {
      proxies: 1,
      // The growing delay is recorded, not slept.
      esperar: async (ms) => void esperas.push(ms),
    },
  });
  capturarCorreos(panel);
});
afterAll(() => panel.cerrar());

const ANA = '198.51.100.10';
const EXTRANOS = Array.from({ length: 12 }, (_, i) => `203.0.113.${i + 1}`);

function entrar(desde: string, cuerpo: { email: string; clave: string; cocina?: string }) {
  return panel.app.inject({
    method: 'POST',
    url: '/api/celular/entrar',
    remoteAddress: '10.0.0.1',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': desde },
    payload: JSON.stringify({ ...cuerpo, modelo: 'Moto G', con_bloqueo: true }),
  });
}

describe('límite de contraseñas por mail y por dirección', () => {
  test('la demora crece al doble con cada intento de más, hasta un tope', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 40].map(demoraDeIngreso)).toEqual([
      0, 500, 1000, 2000, 4000, 8000, 16000, 16000,
    ]);
  });

  test('las contraseñas equivocadas de extraños demoran, pero no traban a la titular', async () => {
    const e = await equipoConClaves(panel);
    const email = e.mail('titular');
    // She signs in once from her address (the owner always gets the mail code).
    expect((await entrar(ANA, { email, clave: CLAVE })).json()).toHaveProperty('token');

    // Strangers from many addresses: each is refused past the tight limit of its own address...
    const estados: number[] = [];
    esperas.length = 0;
    for (const desde of EXTRANOS) {
      for (let i = 0; i <= LIMITES.entrarPorMailYDireccion.max; i++) {
        estados.push((await entrar(desde, { email, clave: `mala ${i}` })).statusCode);
      }
    }
    const porDireccion = LIMITES.entrarPorMailYDireccion.max + 1;
    for (let d = 0; d < EXTRANOS.length; d++) {
      const deEsta = estados.slice(d * porDireccion, (d + 1) * porDireccion);
      expect(deEsta).toEqual([...Array(porDireccion - 1).fill(401), 429]);
    }
    // ...and past the limit per mail each wrong try waits longer than the one before.
    const errados = EXTRANOS.length * LIMITES.entrarPorMailYDireccion.max;
    expect(esperas).toEqual(
      Array.from({ length: errados - LIMITES.entrarPorMail.max }, (_, i) => demoraDeIngreso(i + 1)),
    );

    // Her right password from her own address goes in at once.
    esperas.length = 0;
    const suya = await entrar(ANA, { email, clave: CLAVE });
    expect(suya.statusCode).toBe(200);
    expect(suya.json()).toHaveProperty('token');
    expect(esperas).toEqual([]);
    // From an address she never used, it waits, but it is not refused.
    const nueva = await entrar('192.0.2.44', { email, clave: CLAVE });
    expect(nueva.statusCode).toBe(200);
    expect(esperas).toHaveLength(1);
    // A stranger refused at his own address stays refused, right password or not.
    expect((await entrar(EXTRANOS[0]!, { email, clave: CLAVE })).statusCode).toBe(429);
  });

  test('entrar eligiendo la cocina cuenta una vez: muchas entradas seguidas no se traban', async () => {
    const { a, b } = await enDosCocinas(panel, 'ayudante');
    const email = a.mail('ayudante');
    const desde = '198.51.100.77';
    // Six sign-ins in two steps each, from one address: the sixth used to be refused.
    for (let n = 0; n < 6; n++) {
      const eleccion = await entrar(desde, { email, clave: CLAVE });
      expect(eleccion.json()).toHaveProperty('elegir');
      const elegida = await entrar(desde, { email, clave: CLAVE, cocina: b.subdominio });
      expect(elegida.statusCode).toBe(200);
    }
    // Wrong passwords still add up to the limit, as before.
    for (let i = 0; i < LIMITES.entrarPorMailYDireccion.max; i++) {
      expect((await entrar(desde, { email, clave: 'mala' })).statusCode).toBe(401);
    }
    expect((await entrar(desde, { email, clave: CLAVE })).statusCode).toBe(429);
  });
});
