// Signing in from the app: with mail and password, and with the code of «Mi celular». The code a
// new phone gets by mail is in ingreso-codigo.test.ts.

import { conIngreso } from '../almacen/esquema-ingreso';
import { crearCodigoCelular } from '../almacen/ingreso';
import { buscarLlaveViva } from '../almacen/llaves';
import type { Mail } from '../correo/correo';
import { hashDe } from '../seguridad/secretos';
import type { PanelDePrueba } from './ayudas';
import { CLAVE, cambiarMembresia, enDosCocinas, equipoConClaves, filas } from './ingreso-comun';
import {
  codigoDelMail,
  conPanelDeCelular,
  darPorConocido,
  llaveGuardada,
  MODELO,
  type PanelDeCelular,
} from './ingreso-celular-ayudas';

/**
 * Empty while the tests are declared and filled before the first one runs. The tests share one
 * panel and one mail list, so they make their own teams and compare with an earlier state rather
 * than expect empty tables.
 */
let panel: PanelDePrueba;
let mails: Mail[];
let post: PanelDeCelular['post'];
conPanelDeCelular((p) => ({ panel, mails, post } = p));

describe('entrar con mail y contraseña', () => {
  test('en un celular ya usado, la ayudante recibe la llave sin código', async () => {
    const e = await equipoConClaves(panel);
    // Leaves an ended key with the same model for this person. That makes the phone count as
    // known, which is what lets the sign-in skip the mailed code.
    await darPorConocido(e.usuarios.ayudante, e.cocinaId);
    // Spaces and capitals are added to show that the mail is matched without regard to either.
    const r = await post('/api/celular/entrar', {
      email: `  ${e.mail('ayudante').toUpperCase()} `,
      clave: CLAVE,
      modelo: MODELO,
      con_bloqueo: true,
    });
    expect(r.statusCode).toBe(200);
    const { llave } = r.json();
    expect(Object.keys(r.json())).toEqual(['llave']);
    const guardada = await llaveGuardada(llave);
    // A null terminada_at tells the new key from the ended one planted above, which has the same
    // person, kitchen, model and lock setting.
    expect(guardada).toMatchObject({
      usuario_id: e.usuarios.ayudante,
      cocina_id: e.cocinaId,
      modelo: MODELO,
      con_bloqueo: 1,
      terminada_at: null,
    });
    // Only its hash is kept.
    const todo = JSON.stringify(await panel.db.selectFrom('llaves').selectAll().execute());
    expect(todo).not.toContain(llave);
  });

  test('mail desconocido y contraseña equivocada contestan la misma frase', async () => {
    const e = await equipoConClaves(panel);
    const antes = await filas(panel);
    const sinMail = await post('/api/celular/entrar', {
      email: 'nadie@ningun.lado',
      clave: CLAVE,
      con_bloqueo: true,
    });
    const malaClave = await post('/api/celular/entrar', {
      email: e.mail('ayudante'),
      clave: `${CLAVE}x`,
      con_bloqueo: true,
    });
    expect(sinMail.statusCode).toBe(401);
    expect(malaClave.statusCode).toBe(401);
    // An unknown mail and a wrong password have to look the same in status and body, or the answer
    // would tell who has an account.
    expect(sinMail.json()).toEqual(malaClave.json());
    expect(sinMail.json().error).toBe('El mail o la contraseña no son correctos.');
    expect(await filas(panel)).toEqual(antes);
  });

  test('quien está en dos cocinas elige, y eligiendo sigue con esa', async () => {
    const { a, b } = await enDosCocinas(panel, 'repartidor');
    // The phone is made known in kitchen a only, yet choosing b below gives a key straight away: a
    // known phone goes with the person and the model, not with the kitchen.
    await darPorConocido(a.usuarios.repartidor, a.cocinaId);
    const cuerpo = {
      email: a.mail('repartidor'),
      clave: CLAVE,
      modelo: MODELO,
      con_bloqueo: false,
    };
    // With no cocina in the body and two to choose from, the answer is the list and no key. The
    // next request repeats the credentials with the choice added.
    const r = await post('/api/celular/entrar', cuerpo);
    expect(r.json()).toEqual({
      elegir: [
        { subdominio: a.subdominio, nombre: `Cocina ${a.subdominio}` },
        { subdominio: b.subdominio, nombre: `Cocina ${b.subdominio}` },
      ],
    });
    const elegida = await post('/api/celular/entrar', { ...cuerpo, cocina: b.subdominio });
    expect((await llaveGuardada(elegida.json().llave))?.cocina_id).toBe(b.cocinaId);
    const ajena = await post('/api/celular/entrar', { ...cuerpo, cocina: 'no-es-mia' });
    expect(ajena.statusCode).toBe(403);
    expect(ajena.json().error).toBe('Tu usuario no es parte de esa cocina.');
  });

  // Either reason is enough by itself: the titular is asked for the code even on a known phone,
  // and the ayudante because no earlier key has this model.
  test.each([
    { caso: 'la titular, aun en un celular conocido', rol: 'titular' as const, conocido: true },
    { caso: 'un modelo nuevo para esa persona', rol: 'ayudante' as const, conocido: false },
  ])('piden el código del mail: $caso', async ({ rol, conocido }) => {
    const e = await equipoConClaves(panel);
    if (conocido) await darPorConocido(e.usuarios[rol], e.cocinaId);
    const antes = await filas(panel);
    const r = await post('/api/celular/entrar', {
      email: e.mail(rol),
      clave: CLAVE,
      modelo: MODELO,
      con_bloqueo: true,
    });
    expect(r.statusCode).toBe(200);
    const cuerpo = r.json();
    // Outside the demo the code travels only by mail.
    expect(Object.keys(cuerpo).sort()).toEqual(['cocina', 'token']);
    expect(cuerpo.cocina).toBe(e.subdominio);
    expect((await filas(panel)).llaves).toBe(antes.llaves);
    // Mails pile up in the shared list, so the newest is the one this request sent.
    const mail = mails.at(-1)!;
    expect(mail.para).toBe(e.mail(rol));
    expect(mail.asunto).not.toMatch(/[0-9]{6}/);
    expect(codigoDelMail(mail)).toMatch(/^[0-9]{6}$/);
  });

  test('un celular sin modelo cuenta siempre como nuevo', async () => {
    const e = await equipoConClaves(panel);
    // The person does have a known phone, but a null model can't be matched with it, so the answer
    // carries a token instead of a key.
    await darPorConocido(e.usuarios.ayudante, e.cocinaId);
    const r = await post('/api/celular/entrar', {
      email: e.mail('ayudante'),
      clave: CLAVE,
      modelo: null,
      con_bloqueo: true,
    });
    expect(r.json().token).toEqual(expect.any(String));
  });

  test.each([
    { caso: 'suspendida', cambio: { estado: 'suspendido' as const }, frase: 'dado de baja' },
    {
      caso: 'que se fue sola',
      cambio: { se_fue: 1 },
      frase: 'Dejaste esta cocina. Para volver, pedile a la cocinera un enlace nuevo.',
    },
    { caso: 'invitada sin aceptar', cambio: { estado: 'invitado' as const }, frase: 'invitación' },
  ])('una persona $caso no entra', async ({ cambio, frase }) => {
    const e = await equipoConClaves(panel);
    // The phone is made known first, so the refusal has to come from the membership and not from
    // the step that asks for a code.
    await darPorConocido(e.usuarios.ayudante, e.cocinaId);
    await cambiarMembresia(panel, e.usuarios.ayudante, cambio);
    const antes = await filas(panel);
    // Tried without and with the kitchen named, because the refusal must not depend on it. The
    // spread leaves the cocina field out entirely in the first round.
    for (const cocina of [undefined, e.subdominio]) {
      const r = await post('/api/celular/entrar', {
        email: e.mail('ayudante'),
        clave: CLAVE,
        modelo: MODELO,
        con_bloqueo: true,
        ...(cocina ? { cocina } : {}),
      });
      expect(r.statusCode).toBe(403);
      expect(r.json().error).toContain(frase);
    }
    expect(await filas(panel)).toEqual(antes);
  });

  test('la frase de la baja es la de siempre', async () => {
    const e = await equipoConClaves(panel);
    await cambiarMembresia(panel, e.usuarios.repartidor, { estado: 'suspendido' });
    // No model is sent and no phone is known, so an active member would be asked for the mailed
    // code here. The refusal has to come before that step.
    const r = await post('/api/celular/entrar', {
      email: e.mail('repartidor'),
      clave: CLAVE,
      con_bloqueo: true,
    });
    expect(r.json()).toEqual({ error: 'Tu acceso a esta cocina está dado de baja.' });
  });
});

describe('activar con el código de «Mi celular»', () => {
  // Stores the hash of the code in capitals and without its hyphen, the form a typed code has to
  // be brought to before its hash can match.
  async function codigoDe(rol: 'titular' | 'repartidor' = 'repartidor') {
    const e = await equipoConClaves(panel);
    await crearCodigoCelular(panel.db, {
      usuarioId: e.usuarios[rol],
      cocinaId: e.cocinaId,
      hash: hashDe('K7QP2XWM'),
      duraMs: 10 * 60_000,
    });
    return e;
  }

  it('lasts exactly its ten minutes, however the clock moves while it is stored', async () => {
    const e = await equipoConClaves(panel);
    let reloj = Date.parse('2026-03-02T12:00:00.000Z');
    // Each read of the clock moves it 7 ms. If creation and expiry came from two reads, the
    // difference would be off by at least that much, for example 600007 ms instead of the 600000
    // expected below.
    const ahora = jest.spyOn(Date, 'now').mockImplementation(() => (reloj += 7));
    try {
      await crearCodigoCelular(panel.db, {
        usuarioId: e.usuarios.repartidor,
        cocinaId: e.cocinaId,
        hash: hashDe('RELOJ123'),
        duraMs: 10 * 60_000,
      });
    } finally {
      // Restored even when the insert throws, or the tests that follow would run on the false
      // clock.
      ahora.mockRestore();
    }
    const fila = await conIngreso(panel.db)
      .selectFrom('codigos_celular')
      .selectAll()
      .where('hash', '=', hashDe('RELOJ123'))
      .executeTakeFirstOrThrow();
    expect(Date.parse(fila.vence_at) - Date.parse(fila.creado_at)).toBe(10 * 60_000);
  });

  test.each(['K7QP-2XWM', 'K7QP2XWM', 'k7qp-2xwm', ' k7qp2xwm '])(
    'acepta %p y sirve una sola vez',
    async (escrito) => {
      const e = await codigoDe();
      const cuerpo = { codigo: escrito, modelo: 'Xiaomi 23108RN04Y', con_bloqueo: true };
      const r = await post('/api/celular/activar', cuerpo);
      expect(r.statusCode).toBe(200);
      const { llave } = r.json();
      expect(await buscarLlaveViva(panel.db, hashDe(llave))).toMatchObject({
        usuarioId: e.usuarios.repartidor,
        cocinaId: e.cocinaId,
        rol: 'repartidor',
      });
      expect((await llaveGuardada(llave))?.modelo).toBe('Xiaomi 23108RN04Y');
      const otraVez = await post('/api/celular/activar', cuerpo);
      expect(otraVez.statusCode).toBe(401);
      expect(otraVez.json().error).toMatch(/^Ese código no sirve/);
    },
  );

  test('vencido no sirve', async () => {
    await codigoDe();
    // Moves the expiry one millisecond into the past instead of waiting ten minutes.
    await conIngreso(panel.db)
      .updateTable('codigos_celular')
      .set({ vence_at: new Date(Date.now() - 1).toISOString() })
      .where('hash', '=', hashDe('K7QP2XWM'))
      .execute();
    const r = await post('/api/celular/activar', { codigo: 'K7QP-2XWM', con_bloqueo: true });
    expect(r.statusCode).toBe(401);
  });

  test('el código de alguien dado de baja no activa', async () => {
    const e = await codigoDe();
    // The code was good when it was made. Leaving the kitchen afterwards must be enough to stop
    // it, so the membership has to be looked at on activation.
    await cambiarMembresia(panel, e.usuarios.repartidor, { se_fue: 1 });
    const antes = await filas(panel);
    const r = await post('/api/celular/activar', { codigo: 'K7QP-2XWM', con_bloqueo: true });
    expect(r.json()).toEqual({
      error: 'Dejaste esta cocina. Para volver, pedile a la cocinera un enlace nuevo.',
    });
    expect((await filas(panel)).llaves).toBe(antes.llaves);
  });

  // Shape is checked apart from validity: these get 400, while a well-formed code that does not
  // work gets 401. In turn they are one character short, have two hyphens, use a letter outside A
  // to Z, have a space where the hyphen goes, and are empty. Spaces around a code are accepted
  // above; one inside is not.
  test.each(['K7QP-2XW', 'K7QP--2XWM', 'K7QP-2XWÑ', 'K7QP 2XWM', ''])(
    '%p no tiene la forma de un código',
    async (escrito) => {
      const r = await post('/api/celular/activar', { codigo: escrito, con_bloqueo: true });
      expect(r.statusCode).toBe(400);
      expect(r.json().error).toBe('El código tiene 8 letras o números, como ABCD-1234.');
    },
  );
});
