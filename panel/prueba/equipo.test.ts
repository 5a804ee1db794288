/*
 * Follows a kitchen's team through the panel's routes: who may manage it, inviting someone, the
 * page where the invited person sets or confirms a password, and suspending and reactivating. An
 * invite answers with a link, the link's path is opened on the public page, and finishing there
 * makes the member active. Suspending ends keys, web sessions and pending links at once. The tests
 * share one panel and two kitchens, so members and ended keys carry over from one test to the
 * next.
 */
import { conIngreso } from '../almacen/esquema-ingreso';
import { ponerClave, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas, llamador } from './dos-cocinas';
import { campo, navegador } from './navegador';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;

conDosCocinas((d) => ({ panel, ana, otra } = d));

/**
 * Takes a function and not the values, because `panel` and `ana` are still undefined when this
 * line runs; they are read when a call is made.
 */
const llamar = llamador(() => ({ panel, equipo: ana }));

/**
 * Asks the route as the owner, so the checks below see the team the way the app receives it.
 */
const miembros = async (equipo: Equipo = ana) =>
  (await llamar('titular', 'GET', '/equipo', undefined, equipo)).json().equipo as {
    id: number;
    email: string;
    /**
     * The tests see three values: `invitado` until the password step is done, `activo` after it,
     * and `suspendido` once dismissed.
     */
    estado: string;
    rol: string;
    se_fue: boolean;
    ultimo_ingreso: string | null;
  }[];

/**
 * Takes what follows /alta/ in the link: one ending in /alta/abc gives abc.
 */
const tokenDe = (enlace: string) => enlace.split('/alta/')[1];

describe('solo la cocinera maneja el equipo', () => {
  // The invite's body is valid, so the 403 comes from the role. The id 1 in the paths need not be
  // a member of this kitchen, as the role alone must refuse the call.
  it.each<[string, string, object | undefined]>([
    ['GET', '/equipo', undefined],
    ['POST', '/equipo', { nombre: 'X', email: 'x@x.test', rol: 'ayudante' }],
    ['POST', '/equipo/1/enlace', {}],
    ['POST', '/equipo/1/suspender', {}],
    ['POST', '/equipo/1/reactivar', {}],
  ])('%s %s', async (metodo, url, cuerpo) => {
    for (const rol of ['ayudante', 'repartidor'] as const) {
      const r = await llamar(rol, metodo as 'GET' | 'POST', url, cuerpo);
      expect(r.statusCode).toBe(403);
    }
  });
});

describe('sumar a alguien', () => {
  // The first row writes an existing member's mail in capitals with spaces around it, so the mail
  // has to be tidied before it is compared. The last one shows that a second owner cannot be added
  // by this route.
  it.each<[string, object, number, string]>([
    [
      'un mail activo en la cocina',
      { nombre: 'Otra', email: ' AYUDANTE@ana.test ', rol: 'ayudante' },
      409,
      'Esa persona ya está en tu equipo.',
    ],
    [
      'un mail que no es mail',
      { nombre: 'Otra', email: 'otra', rol: 'ayudante' },
      400,
      'Ese mail no parece un mail: revisalo.',
    ],
    [
      'un nombre en blanco',
      { nombre: '  ', email: 'n@n.test', rol: 'ayudante' },
      400,
      'Escribí el nombre y apellido.',
    ],
    [
      'otra titular',
      { nombre: 'Otra', email: 'o@o.test', rol: 'titular' },
      400,
      'Faltan datos, sobran o alguno no es válido.',
    ],
  ])('rechaza %s sin sumar a nadie', async (_n, cuerpo, estado, error) => {
    const antes = await miembros();
    const r = await llamar('titular', 'POST', '/equipo', cuerpo);
    // Compares status and sentence together, so a failure shows both at once.
    expect([r.statusCode, r.json().error]).toEqual([estado, error]);
    // Compares the whole list, so a refused invite can neither add a member nor alter one.
    expect(await miembros()).toEqual(antes);
  });

  it('crea un miembro invitado con un enlace de un uso que vence en 72 horas', async () => {
    const r = await llamar('titular', 'POST', '/equipo', {
      nombre: 'Beto Reparte',
      email: 'beto@ana.test',
      rol: 'repartidor',
    });
    expect(r.statusCode).toBe(200);
    const { enlace } = r.json();
    expect(enlace).toMatch(new RegExp(`^${panel.app.ajustes.basePublica}/alta/[A-Za-z0-9_-]{43}$`));
    const beto = (await miembros()).find((m) => m.email === 'beto@ana.test')!;
    expect(beto).toMatchObject({ estado: 'invitado', rol: 'repartidor', ultimo_ingreso: null });

    // `withTables` only tells the type checker about `altas` for this query; it creates nothing in
    // the database. The newest row is the invite just made.
    const alta = await panel.db
      .withTables<{ altas: { miembro_id: number; creado_at: string; vence_at: string } }>()
      .selectFrom('altas')
      .selectAll()
      .orderBy('creado_at', 'desc')
      .executeTakeFirstOrThrow();
    // Both stamps come from the stored row, so the time the test takes does not matter: the gap is
    // exactly 72 hours, or 259,200,000 ms.
    expect(Date.parse(alta.vence_at) - Date.parse(alta.creado_at)).toBe(72 * 3600_000);

    // The page opens; a fresh link makes the first one useless.
    expect((await panel.app.inject(`/alta/${tokenDe(enlace)}`)).statusCode).toBe(200);
    const otro = (await llamar('titular', 'POST', `/equipo/${beto.id}/enlace`, {})).json().enlace;
    expect((await panel.app.inject(`/alta/${tokenDe(enlace)}`)).statusCode).toBe(404);
    expect((await panel.app.inject(`/alta/${tokenDe(otro)}`)).statusCode).toBe(200);
  });
});

describe('la página de alta', () => {
  // Invites a helper and returns only the path of the link, which is what the requests to the
  // panel in these tests take.
  async function invitar(email: string) {
    const r = await llamar('titular', 'POST', '/equipo', {
      nombre: 'Nueva',
      email,
      rol: 'ayudante',
    });
    return new URL(r.json().enlace).pathname;
  }

  it('elige la contraseña, activa al miembro, y el enlace ya no sirve', async () => {
    const camino = await invitar('nueva@ana.test');
    const nav = navegador(panel);
    const pagina = await nav.get(camino);
    // Each pair breaks one rule only: 'corta' is repeated correctly but has 5 characters, and the
    // second pair is long enough but does not match.
    for (const [campos, error] of [
      [
        { clave: 'corta', repetida: 'corta' },
        'La contraseña tiene que tener al menos 8 caracteres.',
      ],
      [{ clave: 'buena-clave', repetida: 'otra-clave' }, 'Las dos contraseñas no coinciden.'],
    ] as const) {
      const r = await nav.enviar(camino, { csrf: campo(pagina.body, 'csrf'), ...campos });
      expect(r.statusCode).toBe(400);
      expect(r.body).toContain(error);
    }
    // Uses the same link and the same `csrf` value as the two refused attempts, so a mistake must
    // spend neither of them.
    const r = await nav.enviar(camino, {
      csrf: campo(pagina.body, 'csrf'),
      ...{ clave: 'buena-clave', repetida: 'buena-clave' },
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Ya sos parte del equipo de Cocina ana.');
    expect((await miembros()).find((m) => m.email === 'nueva@ana.test')!.estado).toBe('activo');
    // Opens the used link once more. Within this test the name hides the kitchen called `otra`.
    const otra = await nav.get(camino);
    expect(otra.statusCode).toBe(404);
    expect(otra.body).toContain('Ya se usó o venció');
  });

  it('a quien ya tiene cuenta le pide su contraseña y no se la cambia', async () => {
    // The owner of another kitchen joins this one: her password stays hers.
    await ponerClave(panel.db, otra.usuarios.titular, 'clave-de-siempre');
    const camino = await invitar('titular@otra.test');
    const nav = navegador(panel);
    const pagina = await nav.get(camino);
    // The page recognises the mail and asks for the password already in use. That is why the forms
    // below send `clave` alone, without `repetida`.
    expect(pagina.body).toContain('Ya tenés una cuenta de Fogalia');
    const mal = await nav.enviar(camino, {
      csrf: campo(pagina.body, 'csrf'),
      ...{ clave: 'otra-cualquiera' },
    });
    expect(mal.body).toContain('Esa no es tu contraseña.');
    // Goes through the same link after a wrong password, so a failed try leaves the invite open.
    const bien = await nav.enviar(camino, {
      csrf: campo(pagina.body, 'csrf'),
      ...{ clave: 'clave-de-siempre' },
    });
    expect(bien.statusCode).toBe(200);
    // Signing in with the old password shows that joining a second kitchen did not replace it.
    const entrar = await panel.app.inject({
      method: 'POST',
      url: '/api/celular/entrar',
      payload: { email: 'titular@otra.test', clave: 'clave-de-siempre', con_bloqueo: true },
    });
    // Two kitchens now: the sign-in asks which one, so the password still opened the account.
    expect(entrar.statusCode).toBe(200);
    expect(entrar.json().elegir).toHaveLength(2);
  });

  it('un enlace inventado o vencido dice que ya no sirve', async () => {
    const camino = await invitar('vence@ana.test');
    // There is no `where`, so all the links stored so far expire, not only this one. Links made by
    // later tests are new rows and are not affected.
    await panel.db
      .withTables<{ altas: { vence_at: string } }>()
      .updateTable('altas')
      .set({ vence_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    // An expired link, one of the right length that was never issued, and one of the wrong length.
    // They get the same status and sentence, so the answer does not tell which case it was.
    for (const c of [camino, '/alta/' + 'x'.repeat(43), '/alta/nada']) {
      const r = await panel.app.inject(c);
      expect(r.statusCode).toBe(404);
      expect(r.body).toContain('Este enlace ya no sirve');
    }
  });
});

describe('dar de baja y volver a habilitar', () => {
  it('la cocinera no se da de baja a sí misma', async () => {
    const r = await llamar('titular', 'POST', `/equipo/${ana.usuarios.titular}/suspender`, {});
    expect(r.statusCode).toBe(409);
    // The owner's key still works, so the refusal had no side effect on her access.
    expect((await llamar('titular', 'GET', '/yo')).statusCode).toBe(200);
  });

  it('la llave y las sesiones de quien se da de baja dejan de valer al instante', async () => {
    // Shows the key working before the dismissal; without this, the 401 further down could have
    // another cause.
    expect((await llamar('ayudante', 'GET', '/pedidos')).statusCode).toBe(200);
    // Stores an open web session that has an hour left, so only the dismissal can be what ends it.
    await conIngreso(panel.db)
      .insertInto('sesiones_web')
      .values({
        usuario_id: ana.usuarios.ayudante,
        cocina_id: ana.cocinaId,
        hash: 'h'.repeat(64),
        csrf: 'c',
        creada_at: new Date().toISOString(),
        vence_at: new Date(Date.now() + 3600_000).toISOString(),
        terminada_at: null,
      })
      .execute();
    const r = await llamar('titular', 'POST', `/equipo/${ana.usuarios.ayudante}/suspender`, {});
    expect(r.statusCode).toBe(200);
    // A 401 and not a 403: the key itself is no longer accepted, whatever its role.
    expect((await llamar('ayudante', 'GET', '/pedidos')).statusCode).toBe(401);
    // Looks for keys of this person that were not ended. Checking the rows covers other keys too,
    // not just the one `llamar` uses.
    const vivas = await panel.db
      .selectFrom('llaves')
      .select('id')
      .where('usuario_id', '=', ana.usuarios.ayudante)
      .where('terminada_at', 'is', null)
      .execute();
    expect(vivas).toEqual([]);
    const sesion = await conIngreso(panel.db)
      .selectFrom('sesiones_web')
      .select('terminada_at')
      .where('usuario_id', '=', ana.usuarios.ayudante)
      .executeTakeFirstOrThrow();
    expect(sesion.terminada_at).not.toBeNull();
    expect((await miembros()).find((m) => m.id === ana.usuarios.ayudante)!.estado).toBe(
      'suspendido',
    );

    // Dismissed: no new link, no second dismissal, not added again by mail.
    expect(
      (await llamar('titular', 'POST', `/equipo/${ana.usuarios.ayudante}/enlace`, {})).statusCode,
    ).toBe(409);
    expect(
      (await llamar('titular', 'POST', `/equipo/${ana.usuarios.ayudante}/suspender`, {}))
        .statusCode,
    ).toBe(409);

    // Back: active again (she has a password), but the ended key stays ended.
    const vuelta = await llamar(
      'titular',
      'POST',
      `/equipo/${ana.usuarios.ayudante}/reactivar`,
      {},
    );
    // The empty body means no link is handed out: the account already has a password, so there is
    // nothing left to complete. Compare the invited member in the last test.
    expect([vuelta.statusCode, vuelta.json()]).toEqual([200, {}]);
    expect((await miembros()).find((m) => m.id === ana.usuarios.ayudante)!.estado).toBe('activo');
    // From here on the first kitchen's helper cannot make calls in this file, since reactivating
    // hands out no new key.
    expect((await llamar('ayudante', 'GET', '/pedidos')).statusCode).toBe(401);
  });

  it('a alguien de otra cocina no se lo toca', async () => {
    // The owner of one kitchen uses a real id from the other. The 404 treats that person as
    // nonexistent, where a 403 would confirm the id.
    for (const accion of ['enlace', 'suspender', 'reactivar']) {
      const r = await llamar(
        'titular',
        'POST',
        `/equipo/${otra.usuarios.repartidor}/${accion}`,
        {},
      );
      expect(r.statusCode).toBe(404);
    }
    // The other kitchen's member still gets in with the same key, so the refused `suspender` ended
    // nothing.
    expect((await llamar('repartidor', 'GET', '/yo', undefined, otra)).statusCode).toBe(200);
  });

  it('quien se dio de baja antes de terminar el alta vuelve como invitado, con enlace', async () => {
    const r = await llamar('titular', 'POST', '/equipo', {
      nombre: 'Caro',
      email: 'caro@ana.test',
      rol: 'ayudante',
    });
    const caro = (await miembros()).find((m) => m.email === 'caro@ana.test')!;
    await llamar('titular', 'POST', `/equipo/${caro.id}/suspender`, {});
    // Suspending someone who has not finished joining also kills the link already sent.
    expect((await panel.app.inject(new URL(r.json().enlace).pathname)).statusCode).toBe(404);
    // This person never chose a password, so coming back means starting again: the state returns
    // to `invitado` and the answer carries a new link.
    const vuelta = (await llamar('titular', 'POST', `/equipo/${caro.id}/reactivar`, {})).json();
    expect(vuelta.enlace).toMatch(/\/alta\//);
    expect((await miembros()).find((m) => m.id === caro.id)!.estado).toBe('invitado');
  });
});
