/*
 * Follows a forgotten password from asking for the link to signing in with the new one, against
 * one panel shared by the tests. Links come out of the captured mails: pedirEnlace makes fresh
 * accounts, asks for the helper's link and reads it from the newest mail, and a browser then opens
 * and submits the page. Whether the helper's old key is still alive in the database tells if a
 * reset took effect. The tests add to the same database and mail list, so they compare with a
 * snapshot or look at the last item.
 */
import { conIngreso } from '../almacen/esquema-ingreso';
import { buscarLlaveViva } from '../almacen/llaves';
import type { Mail } from '../correo/correo';
import { hashDe } from '../seguridad/secretos';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { CLAVE, equipoConClaves, filas, llamador } from './ingreso-comun';
import { campo, navegador } from './navegador';

let panel: PanelDePrueba;
let mails: Mail[];
let post: ReturnType<typeof llamador>;

beforeAll(async () => {
  // The basePublica given here must match the address pedirEnlace looks for in the mail.
  panel = await panelDePrueba({
    escuchar: false,
    ajustes: { basePublica: 'https://fogalia.test' },
  });
  mails = capturarCorreos(panel);
  post = llamador(panel);
});
afterAll(() => panel.cerrar());

const MENSAJE =
  'Si ese mail está registrado, te mandamos un enlace para elegir una contraseña nueva. Vale 1 hora; si no aparece, mirá en Spam.';

async function pedirEnlace() {
  const e = await equipoConClaves(panel);
  const r = await post('/api/celular/olvide', { email: e.mail('ayudante') });
  expect(r.json()).toEqual({ mensaje: MENSAJE });
  const enlace = /https:\/\/fogalia\.test(\/restablecer\/[A-Za-z0-9_-]+)/.exec(
    mails.at(-1)!.texto,
  )!;
  // The captured path is split at the slashes: /restablecer/abc gives '', 'restablecer' and 'abc',
  // so index 2 is the token.
  return { e, ruta: enlace[1], token: enlace[1].split('/')[2] };
}

test('mail conocido o desconocido: la misma respuesta, y solo el conocido recibe el enlace', async () => {
  const e = await equipoConClaves(panel);
  const enviados = mails.length;
  const antes = await filas(panel);
  const desconocido = await post('/api/celular/olvide', { email: 'nadie@ningun.lado' });
  expect(desconocido.json()).toEqual({ mensaje: MENSAJE });
  expect(mails.length).toBe(enviados);
  expect(await filas(panel)).toEqual(antes);

  const conocido = await post('/api/celular/olvide', { email: e.mail('ayudante') });
  expect(conocido.statusCode).toBe(desconocido.statusCode);
  expect(conocido.json()).toEqual(desconocido.json());
  expect(mails.at(-1)!.para).toBe(e.mail('ayudante'));
  // The link's secret is at least 128 bits and stored only as its hash.
  const token = /\/restablecer\/([A-Za-z0-9_-]+)/.exec(mails.at(-1)!.texto)![1];
  // Twenty-two characters of a 64-letter alphabet carry 22 × 6 = 132 bits; one fewer would give
  // 126.
  expect(token.length).toBeGreaterThanOrEqual(22);
  // The table is searched as one text, so the token would be found in whichever column it had
  // slipped into.
  const guardados = JSON.stringify(
    await conIngreso(panel.db).selectFrom('restablecimientos').selectAll().execute(),
  );
  expect(guardados).not.toContain(token);
  expect(guardados).toContain(hashDe(token));
});

test('el enlace cambia la contraseña una sola vez y termina todas las llaves', async () => {
  const { e, ruta } = await pedirEnlace();
  const nav = navegador(panel);
  const pagina = await nav.get(ruta);
  expect(pagina.statusCode).toBe(200);
  expect(pagina.headers['referrer-policy']).toBe('no-referrer');
  expect(String(pagina.headers['set-cookie'])).toContain('Secure');
  const r = await nav.enviar(ruta, {
    csrf: campo(pagina.body, 'csrf'),
    clave: 'nueva clave 123',
    repetida: 'nueva clave 123',
  });
  expect(r.statusCode).toBe(200);
  expect(r.body).toContain('Tu contraseña nueva ya vale.');
  expect(await buscarLlaveViva(panel.db, hashDe(e.llaves.ayudante))).toBeUndefined();
  // The other people's keys are untouched.
  expect(await buscarLlaveViva(panel.db, hashDe(e.llaves.titular))).toBeDefined();

  const vieja = await post('/api/celular/entrar', {
    email: e.mail('ayudante'),
    clave: CLAVE,
    con_bloqueo: true,
  });
  expect(vieja.statusCode).toBe(401);
  const nueva = await post('/api/celular/entrar', {
    email: e.mail('ayudante'),
    clave: 'nueva clave 123',
    con_bloqueo: true,
  });
  expect(nueva.statusCode).toBe(200);

  // The same browser returns to the used link, so its 404 is due to the link and not to a missing
  // cookie.
  const otraVez = await nav.get(ruta);
  expect(otraVez.statusCode).toBe(404);
  expect(otraVez.body).toContain('Este enlace ya no sirve');
});

test.each([
  { caso: 'corta', clave: 'corta1', repetida: 'corta1', frase: 'al menos 8 caracteres' },
  {
    caso: 'distinta',
    clave: 'nueva clave 123',
    repetida: 'nueva clave 124',
    frase: 'no coinciden',
  },
  { caso: 'sin el token', clave: 'nueva clave 123', repetida: 'nueva clave 123', frase: 'venció' },
])('una contraseña $caso no se guarda', async ({ caso, clave, repetida, frase }) => {
  const { e, ruta } = await pedirEnlace();
  const nav = navegador(panel);
  const pagina = await nav.get(ruta);
  // The bad csrf value comes with a valid password pair, so the refusal can be laid to that field.
  const csrf = caso === 'sin el token' ? 'y'.repeat(22) : campo(pagina.body, 'csrf');
  const r = await nav.enviar(ruta, { csrf, clave, repetida });
  expect(r.statusCode).toBeGreaterThanOrEqual(400);
  expect(r.body).toContain(frase);
  // A refused form must leave the existing keys alone as well as the password.
  expect(await buscarLlaveViva(panel.db, hashDe(e.llaves.ayudante))).toBeDefined();
  // The link still works for a proper try.
  expect((await nav.get(ruta)).statusCode).toBe(200);
});

test('pasada la hora el enlace venció', async () => {
  const { e, ruta, token } = await pedirEnlace();
  // Moves the stored expiry one millisecond into the past, which spares the test from waiting or
  // changing the clock.
  await conIngreso(panel.db)
    .updateTable('restablecimientos')
    .set({ vence_at: new Date(Date.now() - 1).toISOString() })
    .where('hash', '=', hashDe(token))
    .execute();
  const nav = navegador(panel);
  expect((await nav.get(ruta)).statusCode).toBe(404);
  // The post is tried as well as the page, with a matching password of sufficient length, so
  // neither length nor mismatch explains the 404.
  const r = await nav.enviar(ruta, {
    csrf: 'z'.repeat(22),
    clave: 'x'.repeat(10),
    repetida: 'x'.repeat(10),
  });
  expect(r.statusCode).toBe(404);
  expect(await buscarLlaveViva(panel.db, hashDe(e.llaves.ayudante))).toBeDefined();
});
