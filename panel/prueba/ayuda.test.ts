/*
 * Checks the help assistant and the path of a help request between a kitchen's phone and the
 * support desk. The engine is tried first on its own, with the real articles and no server. The
 * rest shares one listening panel with two kitchens: members call it with their device keys, while
 * the desk is used as a browser would, with cookies and form tokens carried from one request to
 * the next. Stored requests pile up across tests and each person sees just their own, so the tests
 * that read a list use different members of `ana`.
 */
import { conAyuda } from '../almacen/esquema-ayuda';
import { ARTICULOS, SUGERENCIAS } from '../asistente/articulos';
import { contestar } from '../asistente/contestar';
import { Motor } from '../asistente/motor';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { llamarConLlave } from './dos-cocinas';
import { formulario } from './pedidos-ayudas';
import { abrirCanalEnVivo, siguienteMensaje } from './telefono-en-vivo';

describe('el motor de ayuda', () => {
  const motor = new Motor(ARTICULOS);

  it('lleva acentos, mayúsculas y plurales a la misma raíz', () => {
    // Two phrasings are compared instead of spelling out the roots, so the test does not depend on
    // how a root looks. The second has one word more, 'una', which must leave no term behind.
    expect(motor.terminosDe('¿Cómo CARGO variantes?')).toEqual(
      motor.terminosDe('como cargar una variante'),
    );
    // The imperative 'cargá' has no final r, so dropping the accent is not enough to make the two
    // meet.
    expect(motor.terminosDe('cargá')).toEqual(motor.terminosDe('cargar'));
  });

  // The suggestions are what the app offers to ask, so each must lead to its own article and not
  // to a similar one.
  it.each(SUGERENCIAS)('contesta «$pregunta» con su artículo', ({ pregunta, articulo }) => {
    const r = contestar(motor, pregunta);
    expect(r).toMatchObject({ ok: true, articulo });
    const texto = ARTICULOS.find((a) => a.id === articulo)!.texto;
    // `r.ok &&` narrows the result to the variant that has a text; an answer that declines passes
    // false on and fails here.
    expect(r.ok && r.texto).toContain(texto);
  });

  // Everyday questions, one of them about food, plus a greeting and a text with no words at all: a
  // weak match must not be passed off as an answer.
  it.each([
    '¿Cuál es la capital de Francia?',
    '¿Qué tiempo va a hacer mañana?',
    'receta de empanadas salteñas',
    '¿Quién ganó el partido?',
    'hola',
    '???',
  ])('dice que no sabe ante «%s»', (pregunta) => {
    expect(contestar(motor, pregunta).ok).toBe(false);
  });
});

describe('asistente y pedidos de ayuda', () => {
  let panel: PanelDePrueba;
  let ana: Equipo;
  let otra: Equipo;

  beforeAll(async () => {
    // `claveMesa` is what makes the desk exist. This panel really listens, because the live
    // channel below connects to its address.
    panel = await panelDePrueba({ ajustes: { claveMesa: 'mesa-de-prueba-2026' } });
    ana = await crearEquipo(panel.db, 'ana');
    otra = await crearEquipo(panel.db, 'otra');
    // No where clause: the six keys of both kitchens get a model, as `crearEquipo` leaves it null.
    // The help request's row and the desk's page are checked against it.
    await panel.db.updateTable('llaves').set({ modelo: 'Motorola moto g54' }).execute();
  });
  afterAll(() => panel.cerrar());

  // Each call declares app version 1.4.0, which is later expected in the stored row and on the
  // desk's page.
  const llamar = (llave: string, metodo: 'GET' | 'POST', url: string, cuerpo?: object) =>
    llamarConLlave(panel, llave, metodo, url, cuerpo, '1.4.0');

  // A valid body; the refusal cases change one field of it at a time.
  const nuevo = {
    tipo: 'error',
    titulo: 'No suenan los pedidos',
    texto: 'Entran pedidos y el celular no vibra.',
    urgente: true,
    pantalla: 'App Android',
  };

  it('GET /asistente: prendido, con bienvenida y cuatro sugerencias', async () => {
    const r = (await llamar(ana.llaves.repartidor, 'GET', '/asistente')).json();
    expect(r).toEqual({
      activo: true,
      bienvenida: expect.any(String),
      sugerencias: SUGERENCIAS.map((s) => s.pregunta),
    });
  });

  it('POST /asistente contesta la última pregunta y declina lo que no sabe', async () => {
    // The whole conversation is sent, with a different question first, so answering any turn but
    // the last would give another text.
    const si = await llamar(ana.llaves.ayudante, 'POST', '/asistente', {
      mensajes: [
        { role: 'user', content: '¿Cuánto vendí?' },
        { role: 'assistant', content: 'Ver cuánto vendiste…' },
        { role: 'user', content: SUGERENCIAS[2].pregunta },
      ],
    });
    // Tied to the order of `SUGERENCIAS`: its third entry has to be the one whose article contains
    // this phrase.
    expect(si.json()).toEqual({ ok: true, texto: expect.stringContaining('Mandar a un cadete') });
    const no = await llamar(ana.llaves.ayudante, 'POST', '/asistente', {
      mensajes: [{ role: 'user', content: '¿Cuál es la capital de Francia?' }],
    });
    expect(no.json()).toEqual({ ok: false, mensaje: expect.stringContaining('soporte') });
  });

  // Each body breaks one rule; the long question has 1001 letters, one over the limit.
  it.each([
    { nombre: 'sin mensajes', cuerpo: { mensajes: [] } },
    { nombre: 'un rol inventado', cuerpo: { mensajes: [{ role: 'system', content: 'x' }] } },
    {
      nombre: 'la última no es del usuario',
      cuerpo: { mensajes: [{ role: 'assistant', content: 'hola' }] },
    },
    {
      nombre: 'una pregunta de más de 1000 letras',
      cuerpo: { mensajes: [{ role: 'user', content: 'a'.repeat(1001) }] },
    },
  ])('POST /asistente rechaza $nombre con una frase', async ({ cuerpo }) => {
    const r = await llamar(ana.llaves.ayudante, 'POST', '/asistente', cuerpo);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });

  it('un pedido de ayuda guarda la cocina, la persona, la versión y el modelo, y solo lo ve quien lo escribió', async () => {
    const r = await llamar(ana.llaves.ayudante, 'POST', '/ayuda', nuevo);
    expect(r.statusCode).toBe(200);
    const { numero } = r.json();
    const fila = await conAyuda(panel.db)
      .selectFrom('pedidos_ayuda')
      .selectAll()
      .where('id', '=', numero)
      .executeTakeFirstOrThrow();
    // The kitchen, person, version and model are not in the body: they come from the key used and
    // from the call. `urgente` goes in as true and is stored as 1.
    expect(fila).toMatchObject({
      cocina_id: ana.cocinaId,
      usuario_id: ana.usuarios.ayudante,
      version: '1.4.0',
      modelo: 'Motorola moto g54',
      urgente: 1,
      pantalla: 'App Android',
    });
    const mios = (await llamar(ana.llaves.ayudante, 'GET', '/ayuda')).json().pedidos;
    // An exact list, so no earlier test may file a request as the ayudante of `ana`.
    expect(mios).toEqual([
      {
        numero,
        titulo: nuevo.titulo,
        estado: 'Esperando respuesta',
        abierto: true,
        mensajes: [{ de: 'ayudante', creado: expect.any(String), texto: nuevo.texto }],
      },
    ]);
    // Belonging to the same kitchen is not enough to see it.
    expect((await llamar(ana.llaves.titular, 'GET', '/ayuda')).json().pedidos).toEqual([]);
    // Another kitchen cannot reply to it, even knowing its number.
    const ajeno = await llamar(otra.llaves.ayudante, 'POST', '/ayuda/responder', {
      numero,
      texto: 'Hola',
    });
    expect(ajeno.statusCode).toBe(409);
  });

  // 121 letters is one over the limit, three spaces count as an empty title, and the text 'si' is
  // not converted to a boolean.
  it.each([
    { nombre: 'un tipo inventado', cambio: { tipo: 'queja' } },
    { nombre: 'un título de más de 120', cambio: { titulo: 'a'.repeat(121) } },
    { nombre: 'un título vacío', cambio: { titulo: '   ' } },
    { nombre: 'urgente como texto', cambio: { urgente: 'si' } },
  ])('POST /ayuda rechaza $nombre y no guarda nada', async ({ cambio }) => {
    // Earlier tests leave rows behind, so the ids before and after are compared instead of
    // expecting an empty table.
    const antes = await conAyuda(panel.db).selectFrom('pedidos_ayuda').select('id').execute();
    const r = await llamar(ana.llaves.ayudante, 'POST', '/ayuda', { ...nuevo, ...cambio });
    expect(r.statusCode).toBe(400);
    expect(await conAyuda(panel.db).selectFrom('pedidos_ayuda').select('id').execute()).toEqual(
      antes,
    );
  });

  describe('la mesa de ayuda', () => {
    // `inject` keeps no cookies between requests, so this map plays the browser's part.
    const cookies = new Map<string, string>();
    const guardarCookies = (r: { headers: Record<string, unknown> }) => {
      // The header is missing, one string or an array, depending on how many cookies are set;
      // `concat` turns the three cases into a list.
      const lista = ([] as string[]).concat(
        (r.headers['set-cookie'] as string[] | string | undefined) ?? [],
      );
      for (const c of lista) {
        const [par] = c.split(';');
        const [k, v] = par.split('=');
        // 'a=1; Path=/' stores a as 1, while 'a=; Max-Age=0' has no value and removes it, as a
        // browser would on expiry.
        if (v) cookies.set(k, v);
        else cookies.delete(k);
      }
    };
    const cookie = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const csrfDe = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

    // Sends a form with the cookies held so far and keeps those that come back, so a login carries
    // over to the calls after it.
    async function enviar(url: string, campos: Record<string, string>) {
      const r = await panel.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: cookie() },
        payload: formulario(campos),
      });
      guardarCookies(r);
      return r;
    }

    it('sin la clave de la mesa en los ajustes, la mesa no existe', async () => {
      // A panel of its own, since the shared one has the desk turned on; `finally` closes it even
      // when an expectation fails.
      const sin = await panelDePrueba({ escuchar: false });
      try {
        const r = await sin.app.inject({ method: 'GET', url: '/mesa' });
        expect(r.statusCode).toBe(404);
        expect(r.body).toContain('no está prendida');
        const p = await sin.app.inject({
          method: 'POST',
          url: '/mesa/entrar',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: 'clave=&csrf=',
        });
        expect(p.statusCode).toBe(404);
      } finally {
        await sin.cerrar();
      }
    });

    it('pide la clave con un formulario propio, y responde como Brivana avisando al canal de la cocina', async () => {
      // Filed by the repartidor, whose list is still empty, so `pedidos[0]` further down is this
      // request.
      const { numero } = (await llamar(ana.llaves.repartidor, 'POST', '/ayuda', nuevo)).json();
      let r = await panel.app.inject({ method: 'GET', url: '/mesa' });
      // The token in the form goes with the cookies of this same answer, so both have to be kept
      // for the login.
      guardarCookies(r);
      const csrf = csrfDe(r.body);
      expect(r.body).toContain('Clave de la mesa');

      // The password is right here, so the token alone causes the refusal. The next try swaps the
      // two, and the third shows that a failed password does not use up the token.
      r = await enviar('/mesa/entrar', {
        csrf: 'otro-token-cualquiera-x',
        clave: 'mesa-de-prueba-2026',
      });
      expect(r.statusCode).toBe(403);
      r = await enviar('/mesa/entrar', { csrf, clave: 'no-es' });
      expect(r.statusCode).toBe(403);
      expect(r.body).toContain('La clave no es correcta.');
      r = await enviar('/mesa/entrar', { csrf, clave: 'mesa-de-prueba-2026' });
      expect(r.statusCode).toBe(303);

      r = await panel.app.inject({ method: 'GET', url: '/mesa', headers: { cookie: cookie() } });
      expect(r.body).toContain(`${numero} · ${nuevo.titulo} · URGENTE`);
      expect(r.body).toContain('Motorola moto g54');
      expect(r.body).toContain('versión 1.4.0');
      // Logging in brings a new token; the one from the login form no longer serves, as the next
      // call shows.
      const csrfMesa = csrfDe(r.body);

      // A reply without the session's token changes nothing.
      r = await enviar('/mesa/responder', { csrf: csrf, numero: String(numero), texto: 'Falsa' });
      expect(r.statusCode).toBe(403);

      const ws = await abrirCanalEnVivo(panel.direccion, ana.llaves.repartidor);
      // The socket is open and being listened to before the reply is sent; the other way round the
      // signal could pass unheard.
      const senal = siguienteMensaje(ws);
      r = await enviar('/mesa/responder', {
        csrf: csrfMesa,
        numero: String(numero),
        texto: 'Revisá los avisos en Más.',
      });
      expect(r.statusCode).toBe(200);
      // The signal carries no text of the reply, so the phone has to ask for its list again, as
      // the next call does.
      expect(await senal).toBe('cambio');
      ws.close();

      const suyo = (await llamar(ana.llaves.repartidor, 'GET', '/ayuda')).json().pedidos[0];
      expect(suyo.estado).toBe('Te respondimos');
      expect(suyo.mensajes.map((m: { de: string }) => m.de)).toEqual(['repartidor', 'Brivana']);

      const contesta = await llamar(ana.llaves.repartidor, 'POST', '/ayuda/responder', {
        numero,
        texto: 'Gracias, anduvo.',
      });
      expect(contesta.statusCode).toBe(200);

      r = await enviar('/mesa/cerrar', { csrf: csrfMesa, numero: String(numero) });
      expect(r.statusCode).toBe(200);
      const cerrado = (await llamar(ana.llaves.repartidor, 'GET', '/ayuda')).json().pedidos[0];
      expect(cerrado).toMatchObject({ abierto: false, estado: 'Cerrado' });
      // The same call was accepted while the request was open; once closed it gets 409.
      const tarde = await llamar(ana.llaves.repartidor, 'POST', '/ayuda/responder', {
        numero,
        texto: 'Otra vez',
      });
      expect(tarde.statusCode).toBe(409);
    });
  });
});
