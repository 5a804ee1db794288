// Signing in on the web panel, then «Mi celular» once signed in, and the forms it refuses. One file:
// «Mi celular»'s tests go through the sign-in steps defined here, on the panel whose log they read.

import { horaArgentina } from '../../reglas/calendario';
import { conIngreso } from '../almacen/esquema-ingreso';
import { buscarLlaveViva } from '../almacen/llaves';
import type { Mail } from '../correo/correo';
import { hashDe } from '../seguridad/secretos';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { CLAVE, cambiarMembresia, equipoConClaves, filas, llamador } from './ingreso-comun';
import { campo, navegador } from './navegador';

let panel: PanelDePrueba;
let mails: Mail[];
const log: { level: number; msg: string }[] = [];

beforeAll(async () => {
  panel = await panelDePrueba({
    escuchar: false,
    ajustes: { nivelLog: 'info' },
    destinoLog: { write: (linea) => void log.push(JSON.parse(linea)) },
  });
  mails = capturarCorreos(panel);
});
afterAll(() => panel.cerrar());

const codigoDelMail = () => /\b([0-9]{6})\b/.exec(mails.at(-1)?.texto ?? '')![1];

/** The first step of signing in on a new team's web panel: mail and password; `paso` asks the code. */
async function conClaveEnElPanel(rol: 'titular' | 'ayudante') {
  const e = await equipoConClaves(panel);
  const nav = navegador(panel);
  const base = `/${e.subdominio}/panel`;
  const inicio = await nav.get(base);
  const paso = await nav.enviar(`${base}/entrar`, {
    csrf: campo(inicio.body, 'csrf'),
    email: e.mail(rol),
    clave: CLAVE,
  });
  return { e, nav, base, paso };
}

/** Signs in on the web panel of the team's kitchen, mail code included. */
async function entrarAlPanel(rol: 'titular' | 'ayudante' = 'titular') {
  const { e, nav, base, paso } = await conClaveEnElPanel(rol);
  const fin = await nav.enviar(`${base}/codigo`, {
    csrf: campo(paso.body, 'csrf'),
    token: campo(paso.body, 'token'),
    email: e.mail(rol),
    codigo: codigoDelMail(),
  });
  expect(fin.statusCode).toBe(303);
  expect(fin.headers.location).toBe(base);
  return { e, nav, base };
}

describe('entrar al panel web', () => {
  test('mail, contraseña y el código del mail abren una sesión de cookie', async () => {
    const e = await equipoConClaves(panel);
    const nav = navegador(panel);
    const base = `/${e.subdominio}/panel`;
    const inicio = await nav.get(base);
    expect(inicio.statusCode).toBe(200);
    expect(inicio.headers['content-type']).toMatch(/^text\/html/);
    expect(inicio.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(String(inicio.headers['set-cookie'])).toMatch(/^fogalia_csrf=.+HttpOnly; SameSite=Lax/);

    const paso = await nav.enviar(`${base}/entrar`, {
      csrf: campo(inicio.body, 'csrf'),
      email: e.mail('titular'),
      clave: CLAVE,
    });
    expect(paso.statusCode).toBe(200);
    expect(paso.body).toContain(`Te mandamos un código de 6 números a ${e.mail('titular')}`);
    // Outside the demo the page never shows the code.
    expect(paso.body).not.toContain(codigoDelMail());

    const fin = await nav.enviar(`${base}/codigo`, {
      csrf: campo(paso.body, 'csrf'),
      token: campo(paso.body, 'token'),
      email: e.mail('titular'),
      codigo: codigoDelMail(),
    });
    expect(fin.statusCode).toBe(303);
    const cookie = ([] as string[]).concat(fin.headers['set-cookie'] ?? []).join('\n');
    expect(cookie).toMatch(new RegExp(`fogalia_panel=[^;]+; Path=${base}; HttpOnly; SameSite=Lax`));
    const sesion = await nav.get(base);
    expect(sesion.body).toContain('Hola, titular');
    expect(sesion.body).toContain(`${base}/celular`);
  });

  test('mail desconocido y contraseña mala: misma frase, nada guardado, lo escrito escapado', async () => {
    const e = await equipoConClaves(panel);
    const nav = navegador(panel);
    const base = `/${e.subdominio}/panel`;
    const csrf = campo((await nav.get(base)).body, 'csrf');
    const antes = await filas(panel);
    const raro = '"><script>alert(1)</script>@x.y';
    const a = await nav.enviar(`${base}/entrar`, { csrf, email: raro, clave: CLAVE });
    const b = await nav.enviar(`${base}/entrar`, { csrf, email: e.mail('titular'), clave: 'otra' });
    expect([a.statusCode, b.statusCode]).toEqual([401, 401]);
    for (const r of [a, b]) expect(r.body).toContain('El mail o la contraseña no son correctos.');
    expect(a.body).not.toContain('<script>alert');
    expect(a.body).toContain('&quot;&gt;&lt;script&gt;');
    expect(await filas(panel)).toEqual(antes);
  });

  test('sin el token del formulario no hay ingreso ni mail', async () => {
    const e = await equipoConClaves(panel);
    const nav = navegador(panel);
    const base = `/${e.subdominio}/panel`;
    await nav.get(base);
    const antes = await filas(panel);
    const enviados = mails.length;
    for (const csrf of [undefined, 'x'.repeat(22)]) {
      const r = await nav.enviar(`${base}/entrar`, {
        ...(csrf ? { csrf } : {}),
        email: e.mail('titular'),
        clave: CLAVE,
      });
      expect(r.statusCode).toBe(403);
      expect(r.body).toContain('El formulario venció.');
    }
    expect(await filas(panel)).toEqual(antes);
    expect(mails.length).toBe(enviados);
  });

  test('quien no es de esa cocina o está suspendida no entra', async () => {
    const a = await equipoConClaves(panel);
    const b = await equipoConClaves(panel);
    await cambiarMembresia(panel, b.usuarios.ayudante, { estado: 'suspendido' });
    await cambiarMembresia(panel, b.usuarios.repartidor, { se_fue: 1 });
    for (const [email, frase] of [
      [a.mail('titular'), 'Tu usuario no es parte de esa cocina.'],
      [b.mail('ayudante'), 'Tu acceso a esta cocina está dado de baja.'],
      [
        b.mail('repartidor'),
        'Dejaste esta cocina. Para volver, pedile a la cocinera un enlace nuevo.',
      ],
    ]) {
      const nav = navegador(panel);
      const base = `/${b.subdominio}/panel`;
      const csrf = campo((await nav.get(base)).body, 'csrf');
      const r = await nav.enviar(`${base}/entrar`, { csrf, email, clave: CLAVE });
      expect(r.statusCode).toBe(403);
      expect(r.body).toContain(frase);
    }
  });

  test('un código errado deja probar otra vez; la sesión no sirve en otra cocina', async () => {
    const { e, nav, base, paso } = await conClaveEnElPanel('ayudante');
    const datos = {
      csrf: campo(paso.body, 'csrf'),
      token: campo(paso.body, 'token'),
      email: e.mail('ayudante'),
    };
    const bien = codigoDelMail();
    const mal = await nav.enviar(`${base}/codigo`, {
      ...datos,
      codigo: bien === '000000' ? '111111' : '000000',
    });
    expect(mal.statusCode).toBe(401);
    expect(mal.body).toContain('El código no es correcto.');
    expect(campo(mal.body, 'token')).toBe(datos.token);
    const fin = await nav.enviar(`${base}/codigo`, { ...datos, codigo: bien });
    expect(fin.statusCode).toBe(303);

    const otra = await equipoConClaves(panel);
    const ajena = await nav.get(`/${otra.subdominio}/panel`);
    expect(ajena.body).toContain('Entrar al panel');
  });

  test.each(['/no-existe/panel', '/api/panel', '/privacidad/panel', '/restablecer/panel'])(
    '%s no es el panel de ninguna cocina',
    async (url) => {
      const r = await navegador(panel).get(url);
      expect(r.statusCode).toBe(404);
    },
  );
});

describe('«Mi celular»', () => {
  test('pide un código XXXX-XXXX con su hora de vencimiento, que activa un celular', async () => {
    const { e, nav, base } = await entrarAlPanel('ayudante');
    const pagina = await nav.get(`${base}/celular`);
    expect(pagina.body).toContain('Celular sin nombre');
    const pedido = await nav.enviar(`${base}/celular/codigo`, { csrf: campo(pagina.body, 'csrf') });
    expect(pedido.statusCode).toBe(303);
    const r = await nav.get(`${base}/celular`);
    const codigo = /class="codigo"[^>]*>([A-Z0-9]{4}-[A-Z0-9]{4})</.exec(r.body)![1];
    // Reloading the page shows the same live code; it does not make a new one.
    expect((await nav.get(`${base}/celular`)).body).toContain(codigo);
    const fila = await conIngreso(panel.db)
      .selectFrom('codigos_celular')
      .selectAll()
      .where('hash', '=', hashDe(codigo.replace('-', '')))
      .executeTakeFirstOrThrow();
    expect(fila).toMatchObject({ usuario_id: e.usuarios.ayudante, cocina_id: e.cocinaId });
    expect(Date.parse(fila.vence_at) - Date.parse(fila.creado_at)).toBe(10 * 60_000);
    expect(r.body).toContain(`Vale hasta las ${horaArgentina(fila.vence_at)}`);

    const activar = await llamador(panel)('/api/celular/activar', {
      codigo: codigo.toLowerCase(),
      modelo: 'Google Pixel 8',
      con_bloqueo: true,
    });
    expect(activar.statusCode).toBe(200);
    const lista = await nav.get(`${base}/celular`);
    expect(lista.body).toContain('Google Pixel 8');
  });

  test('un código nuevo anula el anterior sin usar', async () => {
    const { nav, base } = await entrarAlPanel();
    const csrf = campo((await nav.get(`${base}/celular`)).body, 'csrf');
    const leer = (html: string) => /class="codigo"[^>]*>([A-Z0-9-]{9})</.exec(html)![1];
    await nav.enviar(`${base}/celular/codigo`, { csrf });
    const primero = leer((await nav.get(`${base}/celular`)).body);
    await nav.enviar(`${base}/celular/codigo`, { csrf });
    expect(leer((await nav.get(`${base}/celular`)).body)).not.toBe(primero);
    const r = await llamador(panel)('/api/celular/activar', { codigo: primero, con_bloqueo: true });
    expect(r.statusCode).toBe(401);
  });

  test('desactivar un celular termina su llave; sin el token del formulario, nada', async () => {
    const { e, nav, base } = await entrarAlPanel('ayudante');
    const pagina = await nav.get(`${base}/celular`);
    const llaveId = Number(/\/celular\/([0-9]+)\/baja/.exec(pagina.body)![1]);
    const viva = () => buscarLlaveViva(panel.db, hashDe(e.llaves.ayudante));

    // «Desactivar» first asks, naming the phone; only the form's post acts.
    const pregunta = await nav.get(`${base}/celular/${llaveId}/baja`);
    expect(pregunta.statusCode).toBe(200);
    expect(pregunta.body).toContain('¿Desactivar la app en «Celular sin nombre»?');
    expect(await viva()).toBeDefined();

    const sinToken = await nav.enviar(`${base}/celular/${llaveId}/baja`, { csrf: 'otro' });
    expect(sinToken.statusCode).toBe(403);
    expect(await viva()).toBeDefined();

    const r = await nav.enviar(`${base}/celular/${llaveId}/baja`, {
      csrf: campo(pregunta.body, 'csrf'),
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Listo: la app quedó desactivada en «Celular sin nombre».');
    expect(await viva()).toBeUndefined();
    const otraVez = await nav.enviar(`${base}/celular/${llaveId}/baja`, {
      csrf: campo(pregunta.body, 'csrf'),
    });
    expect(otraVez.statusCode).toBe(404);
    expect(otraVez.body).toContain('Ese celular ya no tiene la app activa.');
  });

  test('no se puede desactivar el celular de otra persona', async () => {
    const { e, nav, base } = await entrarAlPanel('ayudante');
    const csrf = campo((await nav.get(`${base}/celular`)).body, 'csrf');
    const ajena = await buscarLlaveViva(panel.db, hashDe(e.llaves.titular));
    await nav.enviar(`${base}/celular/${ajena!.llaveId}/baja`, { csrf });
    expect(await buscarLlaveViva(panel.db, hashDe(e.llaves.titular))).toBeDefined();
    // Ids no key can have, past the 32-bit range of PostgreSQL's too: nothing happens.
    for (const id of ['0', 'x', '2147483648', '999999999999999']) {
      const r = await nav.enviar(`${base}/celular/${id}/baja`, { csrf });
      expect(r.statusCode).toBe(404);
    }
  });

  test('marca «este navegador» en la fila de la llave que la app de este navegador recibió', async () => {
    const { nav, base } = await entrarAlPanel();
    const csrf = campo((await nav.get(`${base}/celular`)).body, 'csrf');
    await nav.enviar(`${base}/celular/codigo`, { csrf });
    const codigo = /class="codigo"[^>]*>([A-Z0-9-]{9})</.exec(
      (await nav.get(`${base}/celular`)).body,
    )![1];
    const activar = await llamador(panel)('/api/celular/activar', {
      codigo,
      modelo: 'Navegador en Android',
      con_bloqueo: true,
    });
    const marca = /fogalia_esta_llave=([0-9]+); Path=\/;/.exec(
      String(activar.headers['set-cookie']),
    );
    expect(marca).not.toBeNull();
    expect((await nav.get(`${base}/celular`)).body).not.toContain('este navegador');
    nav.cookies.set('fogalia_esta_llave', marca![1]);
    const lista = (await nav.get(`${base}/celular`)).body;
    expect(lista.match(/este navegador/g)).toHaveLength(1);
    expect(lista).toMatch(new RegExp(`este navegador[\\s\\S]*?/celular/${marca![1]}/baja`));
  });

  test('el cartel A4: el QR de la página de la cocina, su nombre y su dirección', async () => {
    const { nav, base } = await entrarAlPanel();
    const inicio = await nav.get(base);
    expect(inicio.body).toContain(`href="${base}/cartel"`);
    const cartel = await nav.get(`${base}/cartel`);
    expect(cartel.statusCode).toBe(200);
    expect(cartel.body).toMatch(/<svg[\s\S]*<path d="M[0-9]/);
    expect(cartel.body).toContain('@page{size:A4');
    const sinSesion = await panel.app.inject({ url: `${base}/cartel` });
    expect(sinSesion.statusCode).toBe(303);
  });

  test('pedir el código sin el token del formulario no crea ninguno', async () => {
    const { nav, base } = await entrarAlPanel();
    const antes = await filas(panel);
    const r = await nav.enviar(`${base}/celular/codigo`, {});
    expect(r.statusCode).toBe(403);
    expect(await filas(panel)).toEqual(antes);
  });

  test('salir cierra la sesión, y sin sesión «Mi celular» vuelve a la entrada', async () => {
    const { nav, base } = await entrarAlPanel();
    const inicio = await nav.get(base);
    const valor = nav.cookies.get('fogalia_panel')!;
    const r = await nav.enviar(`${base}/salir`, { csrf: campo(inicio.body, 'csrf') });
    expect(r.statusCode).toBe(303);
    expect(nav.cookies.has('fogalia_panel')).toBe(false);
    // The old cookie is dead on the server too.
    nav.cookies.set('fogalia_panel', valor);
    const celular = await nav.get(`${base}/celular`);
    expect(celular.statusCode).toBe(303);
    expect(celular.headers.location).toBe(base);
  });
});

describe('formularios rechazados', () => {
  test.each<[string, (base: string, csrf: string) => [string, Record<string, string>], number]>([
    ['salir sin sesión', (b) => [`${b}/salir`, { csrf: 'x' }], 303],
    ['salir con otro token', (b) => [`${b}/salir`, { csrf: 'x' }], 403],
    ['pedir código con otro token', (b) => [`${b}/celular/codigo`, { csrf: 'x' }], 403],
    ['desactivar con otro token', (b) => [`${b}/celular/1/baja`, { csrf: 'x' }], 403],
    [
      'entrar con otro token',
      (b) => [`${b}/entrar`, { csrf: 'x', email: 'a@b.c', clave: 'x' }],
      403,
    ],
    ['código con otro token', (b) => [`${b}/codigo`, { csrf: 'x', token: 'y', codigo: '1' }], 403],
    ['entrar con un campo de más', (b, csrf) => [`${b}/entrar`, { csrf, otro: '1' }], 400],
    ['entrar en una cocina que no existe', () => ['/nadie/panel/entrar', { csrf: 'x' }], 404],
  ])('%s: se contesta una vez y no deja errores en el log', async (caso, pedido, estado) => {
    const { nav, base } = await entrarAlPanel();
    if (caso.endsWith('sin sesión')) nav.cookies.delete('fogalia_panel');
    const csrf = campo((await nav.get(base)).body, 'csrf');
    log.length = 0;
    const r = await nav.enviar(...pedido(base, csrf));
    expect(r.statusCode).toBe(estado);
    // A fault after the answer would be logged a moment later.
    await new Promise((listo) => setImmediate(listo));
    expect(log.filter((l) => l.level >= 40)).toEqual([]);
  });
});
