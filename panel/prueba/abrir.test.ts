// Opening a kitchen from /abrir when anyone may: the form, the mail's code, what is stored and
// what is refused; and the home page that leads there. Who may open one in the other modes is in
// abrir-quien.test.ts.

import { leerDireccion } from '../../reglas/direccion';
import { capturarCorreos, panelDePrueba, type PanelDePrueba } from './ayudas';
import { codigoDe, contar, FORMULARIO, mandar, panelEn } from './abrir-ayudas';
import { CLAVE, equipoConClaves, llamador } from './ingreso-comun';
import { campo, navegador } from './navegador';

describe('abrir una cocina (libre)', () => {
  let panel: PanelDePrueba;
  let mails: ReturnType<typeof capturarCorreos>;
  beforeAll(async () => ({ panel, mails } = await panelEn('libre')));
  afterAll(() => panel.cerrar());

  test('con el código del mail queda la cocina abierta, sin platos, con su titular, y entra desde el celular', async () => {
    const nav = navegador(panel);
    const antes = await contar(panel);
    const r = await mandar(nav, FORMULARIO);
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('Te mandamos un código de 6 números a rosa@ejemplo.test');
    // Nothing exists before the code.
    expect(await contar(panel)).toEqual(antes);
    const mail = mails.at(-1)!;
    expect(mail.para).toBe('rosa@ejemplo.test');
    const codigo = codigoDe(mail.texto);

    const token = campo(r.body, 'token');
    const csrf = campo(r.body, 'csrf');
    const mal = await nav.enviar('/abrir/codigo', {
      csrf,
      token,
      codigo: codigo === '000000' ? '111111' : '000000',
    });
    expect(mal.statusCode).toBe(401);
    expect(mal.body).toContain('El código no es correcto');

    const [uno, dos] = await Promise.all([
      nav.enviar('/abrir/codigo', { csrf, token, codigo }),
      nav.enviar('/abrir/codigo', { csrf, token, codigo }),
    ]);
    // Sent twice at once: one kitchen, and both answers say it is open.
    for (const x of [uno, dos]) {
      expect(x.statusCode).toBe(200);
      expect(x.body).toContain('Las Tartas de Rosa ya está abierta');
    }
    expect(await contar(panel)).toEqual({
      cocinas: antes.cocinas + 1,
      usuarios: antes.usuarios + 1,
      miembros: antes.miembros + 1,
    });
    const cocina = await panel.db
      .selectFrom('cocinas')
      .selectAll()
      .where('subdominio', '=', 'tartas-de-rosa')
      .executeTakeFirstOrThrow();
    expect(cocina).toMatchObject({
      nombre: 'Las Tartas de Rosa',
      efectivo: 1,
      transferencia: 0,
      retiro: 1,
      toma_ya: 1,
      toma_ya_hasta: null,
      whatsapp_alta: '5491155550101',
      suspendida_at: null,
    });
    expect(mails.map((m) => m.asunto)).toContain(
      'Bienvenida a Fogalia: Las Tartas de Rosa ya está abierta',
    );

    // She signs in as the owner (mail code, as every owner) and sees only her kitchen.
    const llamar = llamador(panel);
    const entrar = await llamar('/api/celular/entrar', {
      email: 'ROSA@ejemplo.test ',
      clave: 'tarta de choclo',
      con_bloqueo: true,
    });
    expect(entrar.statusCode).toBe(200);
    const paso = entrar.json() as { token: string; cocina: string };
    expect(paso.cocina).toBe('tartas-de-rosa');
    const conCodigo = await llamar('/api/celular/entrar/codigo', {
      ...paso,
      codigo: codigoDe(mails.at(-1)!.texto),
    });
    const { llave } = conCodigo.json() as { llave: string };
    const inicio = await panel.app.inject({
      url: '/api/panel/inicio',
      headers: { authorization: `Bearer ${llave}` },
    });
    // Her kitchen alone: its team is her, whatever else the server holds.
    const equipo = await panel.app.inject({
      url: '/api/panel/equipo',
      headers: { authorization: `Bearer ${llave}` },
    });
    expect((equipo.json() as { equipo: { email: string }[] }).equipo.map((p) => p.email)).toEqual([
      'rosa@ejemplo.test',
    ]);
    expect(inicio.json()).toEqual({
      datos: false,
      productos: 0,
      promos: 0,
      entrega: false,
      equipo: 1,
      pedidos: 0,
    });
    const pagina = await panel.app.inject('/tartas-de-rosa');
    expect(pagina.statusCode).toBe(200);
  });

  test('cada error se muestra junto a su campo, con lo escrito, y no se crea nada', async () => {
    const nav = navegador(panel);
    const otra = await equipoConClaves(panel);
    const antes = await contar(panel);
    const r = await mandar(nav, {
      ...FORMULARIO,
      nombre: ' ',
      email: 'rosa-sin-arroba',
      repetida: 'otra cosa',
      cocina: 'x'.repeat(61),
      direccion: otra.subdominio,
      whatsapp: '5555',
    });
    expect(r.statusCode).toBe(400);
    for (const [id, texto] of [
      ['nombre', 'Escribí tu nombre y apellido.'],
      ['email', 'Ese mail no parece un mail: revisalo.'],
      ['repetida', 'Las dos contraseñas no coinciden.'],
      ['cocina', 'El nombre de la cocina puede tener hasta 60 caracteres.'],
      ['direccion', 'Esa dirección ya la tiene otra cocina. Probá con otra.'],
      ['whatsapp', 'Escribí tu WhatsApp con el código de área'],
    ]) {
      expect(r.body).toMatch(new RegExp(`id="error-${id}">${texto.replace(/[.?*+()]/g, '\\$&')}`));
    }
    expect(r.body).toContain('value="rosa-sin-arroba"');
    expect(r.body).toContain('novalidate');
    expect(mails.filter((m) => m.para === 'rosa-sin-arroba')).toEqual([]);
    expect(await contar(panel)).toEqual(antes);
  });

  test('el campo oculto lleno o un formulario mandado sin esperar no mandan ningún mail', async () => {
    const lento = await panelEn('libre', { ajustes: { abrirMinimoMs: 60_000 } });
    try {
      for (const [p, extra] of [
        [panel, { sitio: 'https://spam.test' }],
        [lento.panel, {}],
      ] as const) {
        const enviados = p === panel ? mails : lento.mails;
        const n = enviados.length;
        const r = await mandar(navegador(p), {
          ...FORMULARIO,
          email: 'bot@ejemplo.test',
          ...extra,
        });
        expect(r.statusCode).toBe(400);
        expect(r.body).toContain('Lo mandaste demasiado rápido');
        expect(enviados.length).toBe(n);
      }
    } finally {
      await lento.panel.cerrar();
    }
  });

  test('la dirección se revisa en vivo: libre, tomada, reservada o mal escrita', async () => {
    const otra = await equipoConClaves(panel);
    for (const [d, estado] of [
      ['La-Cocina-Nueva', 'libre'],
      [otra.subdominio, 'tomada'],
      ['mesa', 'reservada'],
      ['API', 'reservada'],
      ['peña', 'mal'],
      ['ab', 'mal'],
    ]) {
      const r = await panel.app.inject(`/abrir/direccion?d=${encodeURIComponent(d!)}`);
      expect([d, r.statusCode, (r.json() as { estado: string }).estado]).toEqual([d, 200, estado]);
    }
  });

  test('con un mail que ya tiene cuenta pide su contraseña de siempre y le suma la cocina', async () => {
    const equipo = await equipoConClaves(panel);
    const email = equipo.mail('ayudante');
    const nav = navegador(panel);
    const r = await mandar(nav, {
      ...FORMULARIO,
      email,
      direccion: 'segunda-de-ayudante',
      clave: 'una nueva cualquiera',
      repetida: 'una nueva cualquiera',
    });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain('Ya tenés una cuenta de Fogalia con este mail');
    expect(r.body).toContain('name="existente" value="1"');
    expect(r.body).not.toContain('id="repetida"');
    const bien = await nav.enviar('/abrir', {
      csrf: campo(r.body, 'csrf'),
      desde: campo(r.body, 'desde'),
      existente: '1',
      ...FORMULARIO,
      email,
      direccion: 'segunda-de-ayudante',
      clave: CLAVE,
      repetida: '',
    });
    expect(bien.statusCode).toBe(200);
    const hecha = await nav.enviar('/abrir/codigo', {
      csrf: campo(bien.body, 'csrf'),
      token: campo(bien.body, 'token'),
      codigo: codigoDe(mails.at(-1)!.texto),
    });
    expect(hecha.body).toContain('tu contraseña de siempre');
    // Her password did not change, and signing in now asks which kitchen.
    const entrar = await llamador(panel)('/api/celular/entrar', {
      email,
      clave: CLAVE,
      con_bloqueo: true,
    });
    expect(
      (entrar.json() as { elegir: { subdominio: string }[] }).elegir
        .map((c) => c.subdominio)
        .sort(),
    ).toEqual([equipo.subdominio, 'segunda-de-ayudante'].sort());
  });
});

describe('la portada', () => {
  let panel: PanelDePrueba;
  const rutas: string[] = [];
  beforeAll(async () => {
    panel = await panelDePrueba({
      escuchar: false,
      ajustes: { contacto: 'hola@fogalia.test', claveMesa: 'x', demo: true },
      alRegistrarRuta: (r) => rutas.push(r.url),
    });
  });
  afterAll(() => panel.cerrar());

  test('dice qué es, lleva a abrir, a entrar y a bajar la app, y sus fotos salen de su carpeta', async () => {
    const r = await panel.app.inject('/');
    expect(r.statusCode).toBe(200);
    for (const texto of [
      'href="/abrir">Abrí tu cocina',
      'href="/app/">Ya tengo cuenta: entrar',
      'href="/descargar">Bajar la app',
      'href="/privacidad"',
      'mailto:hola@fogalia.test',
    ]) {
      expect(r.body).toContain(texto);
    }
    expect(r.headers['content-security-policy']).not.toContain('script-src');
    const fotos = [...r.body.matchAll(/src="(\/portada\/[a-z]+\.webp)"/g)].map((m) => m[1]!);
    expect(fotos).toHaveLength(4);
    for (const foto of fotos) {
      const f = await panel.app.inject(foto);
      expect([f.statusCode, f.headers['content-type']]).toEqual([200, 'image/webp']);
      expect(f.rawPayload.subarray(8, 12).toString()).toBe('WEBP');
    }
    for (const camino of ['/portada/otra.webp', '/portada/..%2Fportada.ts', '/portada/hoy.png']) {
      expect((await panel.app.inject(camino)).statusCode).toBe(404);
    }
  });

  test('ninguna cocina puede tomar un primer tramo que el servidor usa', () => {
    const tramos = new Set(
      rutas.map((u) => u.split('/')[1]!).filter((t) => t && !t.startsWith(':') && t !== '*'),
    );
    const libres = [...tramos].filter(
      (t) => 'direccion' in leerDireccion(t.replace(/\.[a-z]+$/, '')),
    );
    expect([...tramos]).toEqual(expect.arrayContaining(['abrir', 'api', 'app', 'mesa', 'portada']));
    expect(libres).toEqual([]);
  });
});
