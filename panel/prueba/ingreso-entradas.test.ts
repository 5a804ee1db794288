import type { Mail } from '../correo/correo';
import { LIMITES } from '../seguridad/limites';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { CLAVE, equipoConClaves, filas, llamador, otraDireccion } from './ingreso-comun';
import { campo, navegador } from './navegador';

let panel: PanelDePrueba;
let mails: Mail[];
let post: ReturnType<typeof llamador>;
let mail: string;

beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false });
  mails = capturarCorreos(panel);
  post = llamador(panel);
  const e = await equipoConClaves(panel);
  mail = e.mail('titular');
});
afterAll(() => panel.cerrar());

const TOKEN = 'A'.repeat(22);
const entrar = { email: 'titular@x.test', clave: CLAVE, con_bloqueo: true };

describe('datos mal formados: 400 con una frase, y nada guardado', () => {
  const casos: { nombre: string; ruta: string; cuerpo: unknown }[] = [
    { nombre: 'entrar: no es JSON', ruta: 'entrar', cuerpo: '{"email": ' },
    { nombre: 'entrar: vacío', ruta: 'entrar', cuerpo: '' },
    { nombre: 'entrar: una lista', ruta: 'entrar', cuerpo: [entrar] },
    { nombre: 'entrar: falta la clave', ruta: 'entrar', cuerpo: { ...entrar, clave: undefined } },
    { nombre: 'entrar: campo de más', ruta: 'entrar', cuerpo: { ...entrar, rol: 'titular' } },
    { nombre: 'entrar: mail que no es texto', ruta: 'entrar', cuerpo: { ...entrar, email: 5 } },
    {
      nombre: 'entrar: mail larguísimo',
      ruta: 'entrar',
      cuerpo: { ...entrar, email: `${'a'.repeat(250)}@x.test` },
    },
    {
      nombre: 'entrar: clave larguísima',
      ruta: 'entrar',
      cuerpo: { ...entrar, clave: 'x'.repeat(257) },
    },
    {
      nombre: 'entrar: cocina con mayúsculas',
      ruta: 'entrar',
      cuerpo: { ...entrar, cocina: 'Ana' },
    },
    {
      nombre: 'entrar: modelo larguísimo',
      ruta: 'entrar',
      cuerpo: { ...entrar, modelo: 'm'.repeat(101) },
    },
    {
      nombre: 'entrar: bloqueo como texto',
      ruta: 'entrar',
      cuerpo: { ...entrar, con_bloqueo: 'true' },
    },
    {
      nombre: 'código: token sin forma',
      ruta: 'entrar/codigo',
      cuerpo: { token: 'corto', cocina: 'ana', codigo: '123456' },
    },
    {
      nombre: 'código: cinco números',
      ruta: 'entrar/codigo',
      cuerpo: { token: TOKEN, cocina: 'ana', codigo: '12345' },
    },
    {
      nombre: 'código: letras',
      ruta: 'entrar/codigo',
      cuerpo: { token: TOKEN, cocina: 'ana', codigo: 'abcdef' },
    },
    {
      nombre: 'código: número en vez de texto',
      ruta: 'entrar/codigo',
      cuerpo: { token: TOKEN, cocina: 'ana', codigo: 123456 },
    },
    {
      nombre: 'código: sin cocina',
      ruta: 'entrar/codigo',
      cuerpo: { token: TOKEN, codigo: '123456' },
    },
    {
      nombre: 'activar: código número',
      ruta: 'activar',
      cuerpo: { codigo: 12345678, con_bloqueo: true },
    },
    {
      nombre: 'activar: código larguísimo',
      ruta: 'activar',
      cuerpo: { codigo: 'A'.repeat(40), con_bloqueo: true },
    },
    { nombre: 'activar: sin bloqueo', ruta: 'activar', cuerpo: { codigo: 'ABCD-1234' } },
    {
      nombre: 'entrar: mail con un carácter nulo',
      ruta: 'entrar',
      cuerpo: { ...entrar, email: 'titular\u0000@x.test' },
    },
    { nombre: 'olvide: sin mail', ruta: 'olvide', cuerpo: {} },
    {
      nombre: 'olvide: mail con un carácter nulo',
      ruta: 'olvide',
      cuerpo: { email: 'a\u0000@b.c' },
    },
    { nombre: 'olvide: campo de más', ruta: 'olvide', cuerpo: { email: 'a@b.c', clave: 'x' } },
  ];

  test.each(casos)('$nombre', async ({ ruta, cuerpo }) => {
    const antes = await filas(panel);
    const enviados = mails.length;
    const r = await post(`/api/celular/${ruta}`, cuerpo);
    expect(r.statusCode).toBe(400);
    // A sentence for the person, not an internal code.
    expect(r.json().error).toMatch(/^[A-ZÁÉÍÓÚ].*\.$/);
    expect(await filas(panel)).toEqual(antes);
    expect(mails.length).toBe(enviados);
  });
});

describe('límites de intentos', () => {
  const limite = (nombre: keyof typeof LIMITES) => LIMITES[nombre].max;

  test.each([
    {
      nombre: 'entrar, por mail desde una dirección',
      max: limite('entrarPorMailYDireccion'),
      pedir: (ip: string) =>
        post('/api/celular/entrar', { email: mail, clave: 'mala', con_bloqueo: true }, { ip }),
      fija: true,
    },
    {
      nombre: 'entrar, por dirección (con mails distintos)',
      max: limite('entrarPorDireccion'),
      pedir: (ip: string, i: number) =>
        post(
          '/api/celular/entrar',
          { email: `n${i}@x.test`, clave: 'mala', con_bloqueo: true },
          { ip },
        ),
      fija: true,
    },
    {
      nombre: 'código del mail, por token',
      max: limite('codigoPorToken'),
      pedir: (ip: string) =>
        post(
          '/api/celular/entrar/codigo',
          { token: 'B'.repeat(22), cocina: 'ana', codigo: '123456' },
          { ip },
        ),
      fija: false,
    },
    {
      nombre: 'activar, por dirección',
      max: limite('activarPorDireccion'),
      pedir: (ip: string) =>
        post('/api/celular/activar', { codigo: 'ZZZZ-9999', con_bloqueo: true }, { ip }),
      fija: true,
    },
    {
      nombre: 'olvidé, por cuenta',
      max: limite('olvidePorCuenta'),
      pedir: (ip: string) => post('/api/celular/olvide', { email: 'otra@x.test' }, { ip }),
      fija: false,
    },
  ])('$nombre: pasado el máximo, 429 con una frase', async ({ max, pedir, fija }) => {
    const ip = otraDireccion();
    for (let i = 0; i < max; i++) {
      const r = await pedir(fija ? ip : otraDireccion(), i);
      expect(r.statusCode).not.toBe(429);
    }
    const r = await pedir(fija ? ip : otraDireccion(), max);
    expect(r.statusCode).toBe(429);
    expect(r.json()).toEqual({
      error: 'Demasiados intentos. Esperá unos minutos y probá de nuevo.',
    });
  });

  test('pasado el límite, ni una contraseña correcta entra desde esa dirección', async () => {
    const e = await equipoConClaves(panel);
    const ip = otraDireccion();
    for (let i = 0; i < limite('entrarPorMailYDireccion'); i++) {
      await post(
        '/api/celular/entrar',
        { email: e.mail('ayudante'), clave: 'mala', con_bloqueo: true },
        { ip },
      );
    }
    const antes = await filas(panel);
    const r = await post(
      '/api/celular/entrar',
      { email: e.mail('ayudante'), clave: CLAVE, con_bloqueo: true },
      { ip },
    );
    expect(r.statusCode).toBe(429);
    expect(await filas(panel)).toEqual(antes);
  });

  test('el panel web también limita, y contesta con su página', async () => {
    const e = await equipoConClaves(panel);
    const base = `/${e.subdominio}/panel`;
    let ultima;
    const ip = otraDireccion();
    for (let i = 0; i <= limite('entrarPorMailYDireccion'); i++) {
      const nav = navegador(panel, ip);
      const csrf = campo((await nav.get(base)).body, 'csrf');
      ultima = await nav.enviar(`${base}/entrar`, {
        csrf,
        email: e.mail('titular'),
        clave: 'mala',
      });
    }
    expect(ultima!.statusCode).toBe(429);
    expect(ultima!.headers['content-type']).toMatch(/^text\/html/);
    expect(ultima!.body).toContain('Demasiados intentos.');
  });
});
