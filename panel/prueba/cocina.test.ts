// The kitchen's settings through the app's routes: who may change them, the page's profile, how
// it is paid, the QR and first steps, and asking to change the fixed data. Delivery zones are in
// cocina-zonas.test.ts.

import type { Rol } from '../almacen/esquema';
import {
  ALIAS_MAL,
  CBU_MAL,
  COBRO_SIN_FORMA,
  INSTAGRAM_MAL,
  RETIRO_SIN_DIRECCION,
  TRANSFERENCIA_SIN_DATOS,
  WHATSAPP_ILEGIBLE,
} from '../cocina/leer';
import { carpetaDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas, llamador } from './dos-cocinas';
import { subirFotoDePrueba } from './pedidos-ayudas';

/**
 * These three get their values from the conDosCocinas callback below. Code that runs while the
 * file loads, such as the it.each tables, must not read them.
 */
let panel: PanelDePrueba;

let ana: Equipo;

let otra: Equipo;

conDosCocinas((d) => ({ panel, ana, otra } = d), {
  carpetaArchivos: carpetaDePrueba('fogalia-cocina-'),
});

/**
 * Uploads with the session of the given team's titular, so the photo belongs to that team's
 * kitchen. The id may come as a number or a string; callers wrap it in String() because the
 * profile sends ids as text.
 */
const subirFoto = async (equipo: Equipo) =>
  (await subirFotoDePrueba(panel, equipo.llaves.titular)).json().id as string | number;

/**
 * Takes a function, not the values, because panel and ana are still unset when this line runs;
 * they are looked up when a call is made.
 */
const llamar = llamador(() => ({ panel, equipo: ana }));

/**
 * Returns the whole row, so comparing it before and after a refused call also catches a change in
 * a column the call had no business with. The default id is evaluated at call time, after ana is
 * set.
 */
const cocinaGuardada = (id = ana.cocinaId) =>
  panel.db.selectFrom('cocinas').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * A complete, valid record that the tests spread and alter. The WhatsApp and Instagram values are
 * written as a person would type them, so what is read back differs from what is sent here.
 */
const PERFIL = {
  presentacion: 'Cocino en casa desde hace 15 años.',
  horario: 'Martes a sábados, de 10 a 20',
  zona: 'Caballito y Almagro',
  whatsapp_publico: '+54 9 11 1234-5678',
  instagram: '@lacocinadeana',
  logo_id: null,
  portada_id: null,
};

/**
 * Valid as it stands: two ways to pay, an alias for the transfer and an address for the pickup.
 * The loose Record type lets the rows below replace a field with a value of another type.
 */
const COBRO: Record<string, boolean | string | null> = {
  efectivo: true,
  transferencia: true,
  alias: 'cocina.de.ana',
  cbu: null,
  titular_cuenta: 'Ana Gómez',
  retiro: true,
  retiro_direccion: 'Av. Rivadavia 5000',
  retiro_indicaciones: null,
  toma_ya: true,
  toma_ya_hasta: null,
};

describe('quién puede cambiar los ajustes', () => {
  // The last column lists the roles that get 200; a role left out must get 403. The bodies are
  // valid, so a refusal can come from the role and not from the data. Seeing and saving the same
  // settings are separate rows because the ayudante may do the first and not the second.
  it.each<[string, 'GET' | 'POST', string, object | undefined, Rol[]]>([
    ['ver el perfil', 'GET', '/cocina', undefined, ['titular', 'ayudante']],
    ['guardar el perfil', 'POST', '/cocina', PERFIL, ['titular']],
    ['guardar el cobro', 'POST', '/cobro', COBRO, ['titular']],
    ['ver las zonas', 'GET', '/zonas', undefined, ['titular', 'ayudante']],
    ['guardar las zonas', 'POST', '/zonas', { zonas: [], envio_gratis_desde: null }, ['titular']],
    ['ver el QR', 'GET', '/qr', undefined, ['titular', 'ayudante']],
    ['ver los primeros pasos', 'GET', '/inicio', undefined, ['titular', 'ayudante', 'repartidor']],
    ['ver los datos fijos', 'GET', '/ayuda/solicitar-cambio', undefined, ['titular', 'ayudante']],
  ])('%s', async (_n, metodo, url, cuerpo, pueden) => {
    for (const rol of ['titular', 'ayudante', 'repartidor'] as const) {
      const r = await llamar(rol, metodo, url, cuerpo);
      // The role goes into both sides of the comparison so that a failure names it; a bare status
      // would not say which turn of the loop broke.
      expect([rol, r.statusCode]).toEqual([rol, pueden.includes(rol) ? 200 : 403]);
    }
  });
});

describe('perfil de la página', () => {
  it('lee el WhatsApp escrito a dígitos, saca la @ y da la dirección de la página', async () => {
    expect((await llamar('titular', 'POST', '/cocina', PERFIL)).statusCode).toBe(200);
    const r = await llamar('ayudante', 'GET', '/cocina');
    expect(r.json()).toEqual({
      ...PERFIL,
      whatsapp_publico: '5491112345678',
      instagram: 'lacocinadeana',
      vidriera: `${panel.app.ajustes.basePublica}/ana`,
    });
  });

  it('la página pública muestra el perfil, con enlaces a WhatsApp e Instagram', async () => {
    // The tags check that the text is escaped when the page is built: <b> must reach the browser
    // as &lt;b&gt; and not as markup.
    await llamar('titular', 'POST', '/cocina', {
      ...PERFIL,
      presentacion: 'Cocino <b>rico</b> desde 2010.',
    });
    const pagina = (await panel.app.inject('/ana')).body;
    expect(pagina).toContain('Cocino &lt;b&gt;rico&lt;/b&gt; desde 2010.');
    expect(pagina).toContain('🕒 Martes a sábados, de 10 a 20');
    expect(pagina).toContain('📍 Caballito y Almagro');
    // The link needs the bare digits, which is why the number is normalised when it is saved.
    expect(pagina).toContain('href="https://wa.me/5491112345678"');
    expect(pagina).toContain('href="https://www.instagram.com/lacocinadeana/"');
  });

  it('la portada y el logo son fotos de la cocina, y la página las publica', async () => {
    // The photo exists but belongs to the other kitchen. It gets the same answer as a photo that
    // is gone, so the reply does not tell the two cases apart.
    const ajena = await subirFoto(otra);
    const r = await llamar('titular', 'POST', '/cocina', { ...PERFIL, logo_id: String(ajena) });
    expect([r.statusCode, r.json().error]).toEqual([
      400,
      'Una de las fotos ya no está: elegila de nuevo.',
    ]);
    const portada = String(await subirFoto(ana));
    const logo = String(await subirFoto(ana));
    const bien = await llamar('titular', 'POST', '/cocina', {
      ...PERFIL,
      portada_id: portada,
      logo_id: logo,
    });
    expect(bien.statusCode).toBe(200);
    const pagina = (await panel.app.inject('/ana')).body;
    // Captures the class and the source of both pictures; \s+ lets the attributes sit on separate
    // lines. The matches come in page order, so the next check also fixes the cover before the
    // logo.
    const fuentes = [...pagina.matchAll(/<img\s+class="(portada|logo)"\s+src="([^"]+)"/g)];
    expect(fuentes.map((f) => f[1])).toEqual(['portada', 'logo']);
    // Skips the full match and the class to take the source, then fetches it without a session, as
    // a visitor's browser would.
    for (const [, , fuente] of fuentes) {
      expect(fuente).toMatch(/^\/ana\/fotos\//);
      expect((await panel.app.inject(fuente)).statusCode).toBe(200);
    }
  });

  // Each row replaces one field of a valid profile, so the error can only come from that field.
  // '12' has digits but too few to be understood as a number, while 'once 1234' fails although it
  // contains some.
  it.each([
    ['un WhatsApp que no se entiende', { whatsapp_publico: '12' }, WHATSAPP_ILEGIBLE],
    ['un WhatsApp con letras', { whatsapp_publico: 'once 1234' }, WHATSAPP_ILEGIBLE],
    ['un Instagram con espacios', { instagram: 'la cocina' }, INSTAGRAM_MAL],
  ])('rechaza %s sin cambiar nada', async (_n, cambio, error) => {
    const antes = await cocinaGuardada();
    const r = await llamar('titular', 'POST', '/cocina', { ...PERFIL, ...cambio });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toBe(error);
    // Compares the full row, so saving the good fields before finding the bad one would fail here.
    expect(await cocinaGuardada()).toEqual(antes);
  });

  // These bodies have the wrong shape: a field too many, 301 characters where 300 is the limit, an
  // id with slashes, fields missing. The wording of the error is left open; it just has to be text
  // that the app can show.
  it.each([
    ['la dirección de la página', { ...PERFIL, vidriera: 'x' }],
    ['una presentación de más de 300', { ...PERFIL, presentacion: 'a'.repeat(301) }],
    ['una foto con barras', { ...PERFIL, logo_id: '../x' }],
    ['sin un campo', { presentacion: 'x' }],
  ])('no toma %s', async (_n, cuerpo) => {
    const r = await llamar('titular', 'POST', '/cocina', cuerpo);
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().error).toBe('string');
  });

  it('vacíos quedan nulos', async () => {
    // Covers three ways of being empty at once: two blanks in the text fields, an empty string in
    // logo_id and null in portada_id. All three must be stored as null, not as blank text.
    const vacio = {
      ...Object.fromEntries(Object.keys(PERFIL).map((k) => [k, '  '])),
      logo_id: '',
      portada_id: null,
    };
    expect((await llamar('titular', 'POST', '/cocina', vacio)).statusCode).toBe(200);
    // The page's address is taken out first because it has a value even when the profile is empty.
    const { vidriera: _v, ...perfil } = (await llamar('titular', 'GET', '/cocina')).json();
    expect(Object.values(perfil).every((v) => v === null)).toBe(true);
  });
});

// 'corto' is too short for an alias, and spaces and underscores are refused. 21 ones plus an 'a'
// make 22 characters, the right length for a CBU, so that row fails on the letter alone. A bad
// alias is refused even with transfers off, since it would be stored all the same. Blanks count as
// empty: a CBU of two spaces beside a null alias leaves the transfer without data.
describe('cómo cobra', () => {
  // Each row is the whole record the app sends, changed in one place.
  it.each<[string, Partial<typeof COBRO>, string]>([
    ['ni efectivo ni transferencia', { efectivo: false, transferencia: false }, COBRO_SIN_FORMA],
    ['un alias de 5', { alias: 'corto' }, ALIAS_MAL],
    ['un alias con espacios', { alias: 'cocina de ana' }, ALIAS_MAL],
    ['un alias con letras raras', { alias: 'cocina_ana' }, ALIAS_MAL],
    ['un CBU de 21 números', { cbu: '1'.repeat(21) }, CBU_MAL],
    ['un CBU con letras', { cbu: '1'.repeat(21) + 'a' }, CBU_MAL],
    ['un alias mal con la transferencia apagada', { transferencia: false, alias: 'x' }, ALIAS_MAL],
    ['transferencia sin alias ni CBU', { alias: null, cbu: '  ' }, TRANSFERENCIA_SIN_DATOS],
    ['retiro sin dirección', { retiro_direccion: ' ' }, RETIRO_SIN_DIRECCION],
  ])('rechaza %s sin cambiar nada', async (_n, cambio, error) => {
    const antes = await cocinaGuardada();
    const r = await llamar('titular', 'POST', '/cobro', { ...COBRO, ...cambio });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toBe(error);
    expect(await cocinaGuardada()).toEqual(antes);
  });

  it('guarda el registro entero, el CBU sin blancos, y no toca la toma de hoy', async () => {
    // Written straight to the database, and far enough ahead that the closing cannot run out
    // during the test. COBRO says the opposite (toma_ya true, no end), so the answer shows which
    // of the two won: the stored values.
    const cerrada = '2999-01-01T03:00:00.000Z';
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 0, toma_ya_hasta: cerrada })
      .where('id', '=', ana.cocinaId)
      .execute();
    // Blanks and the hyphen are dropped, leaving 10 + 10 + 2 = 22 digits. The CBU is kept although
    // transfers are being turned off in the same call.
    const cbu = ' 0000003100-0123456789 01';
    const r = await llamar('titular', 'POST', '/cobro', { ...COBRO, cbu, transferencia: false });
    expect(r.statusCode).toBe(200);
    const visto = (await llamar('ayudante', 'GET', '/cobro')).json();
    expect(visto).toEqual({
      ...COBRO,
      transferencia: false,
      cbu: '0000003100012345678901',
      toma_ya: false,
      toma_ya_hasta: cerrada,
    });
  });

  it('no toma campos de más ni textos donde van tildes', async () => {
    // An unknown field, a text where a boolean goes, and an alias of 21 characters; none is
    // ignored, converted or cut short.
    for (const cuerpo of [
      { ...COBRO, otro: 1 },
      { ...COBRO, efectivo: 'si' },
      { ...COBRO, alias: 'a'.repeat(21) },
    ]) {
      expect((await llamar('titular', 'POST', '/cobro', cuerpo)).statusCode).toBe(400);
    }
  });
});

describe('QR y primeros pasos', () => {
  it('el QR trae la matriz cuadrada de la dirección de la página', async () => {
    const r = (await llamar('ayudante', 'GET', '/qr')).json();
    expect(r.direccion).toBe(`${panel.app.ajustes.basePublica}/ana`);
    expect(r.nombre).toBe('Cocina ana');
    // 21 modules a side is the smallest QR code; a longer address needs a larger one, so the exact
    // size is left open.
    expect(r.filas.length).toBeGreaterThanOrEqual(21);
    // The pattern takes its length from the number of rows, so a row of another width, or a mark
    // other than 0 and 1, breaks the square.
    for (const fila of r.filas) expect(fila).toMatch(new RegExp(`^[01]{${r.filas.length}}$`));
    // The finder pattern in the top-left corner: a dark 7×7 ring.
    expect(r.filas[0].slice(0, 7)).toBe('1111111');
    expect(r.filas[1].slice(0, 7)).toBe('1000001');
  });

  it('el progreso sale de los datos de la cocina', async () => {
    // Uses the other kitchen because the tests above have already changed ana's profile and
    // payment, and these counts need a kitchen still at its defaults.
    const inicio = await llamar('titular', 'GET', '/inicio', undefined, otra);
    expect(inicio.json()).toEqual({
      datos: false,
      productos: 0,
      promos: 0,
      // The new kitchen's defaults: cash, pickup without an address yet.
      entrega: false,
      equipo: 3,
      pedidos: 0,
    });
    await llamar('titular', 'POST', '/cocina', PERFIL, otra);
    // Cash stays on and the pickup now has an address, which is what turns entrega true; transfers
    // are not needed for it.
    await llamar('titular', 'POST', '/cobro', { ...COBRO, transferencia: false }, otra);
    const luego = (await llamar('repartidor', 'GET', '/inicio', undefined, otra)).json();
    expect([luego.datos, luego.entrega]).toEqual([true, true]);
  });
});

describe('pedido de cambio de los datos fijos', () => {
  it('lista los datos del alta y guarda el pedido con su número', async () => {
    // This is the number given at sign-up, a different column from the public WhatsApp of the
    // profile. Its own value shows that the list does not read the public one.
    await panel.db
      .updateTable('cocinas')
      .set({ whatsapp_alta: '5491155550000' })
      .where('id', '=', ana.cocinaId)
      .execute();
    const titular = (await llamar('titular', 'GET', '/ayuda/solicitar-cambio')).json();
    expect(titular.puede).toBe(true);
    // The order is part of the check: the lines below pick the name by index 0 and the WhatsApp by
    // index 2.
    expect(titular.campos.map((c: { campo: string }) => c.campo)).toEqual([
      'nombre',
      'titular',
      'whatsapp',
      'direccion',
    ]);
    expect(titular.campos[0]).toEqual({
      campo: 'nombre',
      etiqueta: 'Nombre de la cocina',
      valor: 'Cocina ana',
    });
    expect(titular.campos[2].valor).toBe('5491155550000');
    // The ayudante can read the list but is told she cannot ask; the last test of this block
    // checks that the route refuses her too.
    expect((await llamar('ayudante', 'GET', '/ayuda/solicitar-cambio')).json().puede).toBe(false);

    // The message may be empty, while the new value may not, as the rejected rows below show.
    const r = await llamar('titular', 'POST', '/ayuda/solicitar-cambio', {
      campo: 'nombre',
      nuevo: 'La Cocina de Ana',
      mensaje: '',
    });
    expect(r.statusCode).toBe(200);
    const { numero } = r.json();
    expect(Number.isInteger(numero)).toBe(true);
    // It is a support request like any other: the owner follows it by that number.
    const ayuda = (await llamar('titular', 'GET', '/ayuda')).json();
    // Looks for one matching entry, so other requests in the list, or further fields in this one,
    // do not disturb it.
    expect(ayuda.pedidos).toContainEqual(
      expect.objectContaining({
        numero,
        titulo: 'Cambio de un dato fijo: Nombre de la cocina',
      }),
    );
  });

  it.each([
    ['un campo que no existe', { campo: 'clave', nuevo: 'x', mensaje: '' }],
    ['un valor en blanco', { campo: 'nombre', nuevo: '   ', mensaje: '' }],
  ])('rechaza %s', async (_n, cuerpo) => {
    const r = await llamar('titular', 'POST', '/ayuda/solicitar-cambio', cuerpo);
    expect(r.statusCode).toBe(400);
  });
  it('la ayudante no pide cambios', async () => {
    // The body would be accepted from the titular, so the 403 comes from the role.
    const r = await llamar('ayudante', 'POST', '/ayuda/solicitar-cambio', {
      campo: 'nombre',
      nuevo: 'x',
      mensaje: '',
    });
    expect(r.statusCode).toBe(403);
  });
});
