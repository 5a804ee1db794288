// A refused order form: all its mistakes shown at once, each by its field, with what was typed
// kept; and the WhatsApp number the form reads.

import { formatoPrecio } from '../../reglas/dinero';
import { idDeCampo } from '../paginas/cocina';
import { escapar } from '../paginas/html';
import type { Formulario } from '../publica/pedir';
import { normalizarWhatsapp } from '../publica/whatsapp';
import type { PanelDePrueba } from './ayudas';
import {
  BASE,
  borrarPedidos,
  conCocinaPublica,
  mandarALaPagina,
  pedidosDe,
  platos,
} from './cocina-publica';

let panel: PanelDePrueba;
let centro: number;
conCocinaPublica((c) => ({ panel, centro } = c));

/** The mistakes a refused page shows: the summary's list, and each field's own line. */
function erroresDe(pagina: string) {
  // The lazy match stops at the first closing div, so the summary must not contain a nested one. A
  // page with no summary gives an empty string and therefore an empty list, not an exception.
  const resumen =
    /<div class="mal" role="alert" id="errores"[\s\S]*?<\/div>/.exec(pagina)?.[0] ?? '';
  const lista = [...resumen.matchAll(/<li><a href="[^"]*">([\s\S]*?)<\/a><\/li>/g)].map(
    (m) => m[1],
  );
  const porCampo: Record<string, string> = {};
  // Keys are the element ids without their -error ending, the form idDeCampo gives. The texts stay
  // as escaped HTML, so expected phrases must be escaped before comparing.
  for (const m of pagina.matchAll(/<p class="error-campo" id="([^"]+)-error">([\s\S]*?)<\/p>/g)) {
    porCampo[m[1]] = m[2];
  }
  return { lista, porCampo };
}

describe('un formulario con varios errores', () => {
  beforeEach(borrarPedidos);

  // Rows name dishes by their key in platos, as in c_tarta, because the numeric ids are not known
  // yet when the table is built. The expected mistakes are listed in the order the page must show
  // them.
  it.each<[string, Formulario, [campo: string, texto: string][]]>([
    [
      'dos a la vez: sin nombre y un WhatsApp corto',
      { c_tarta: '2', nombre: '', whatsapp: '5555' },
      [
        ['nombre', 'Escribí tu nombre.'],
        ['whatsapp', 'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.'],
      ],
    ],
    [
      'nada elegido, sin entrega y sin pago',
      { entrega: '', pago: '' },
      [
        ['carta', 'Elegí al menos una comida.'],
        ['entrega', 'Elegí si lo retirás o te lo llevamos.'],
        ['pago', 'Elegí cómo pagás.'],
      ],
    ],
    [
      'un envío sin zona ni dirección, y una cantidad mal',
      { c_tarta: 'dos', c_empanadas_Docena: '1', entrega: 'envio' },
      [
        ['c_tarta', 'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.'],
        ['zona', 'Elegí a qué zona te lo llevamos.'],
        ['direccion', 'Escribí la dirección para el envío.'],
      ],
    ],
    [
      'más que el tope y una nota larga',
      { c_tarta: '6', nota: 'x'.repeat(301) },
      [
        ['c_tarta', 'De «Tarta» quedan 5 por hoy.'],
        ['nota', 'La nota puede tener hasta 300 letras.'],
      ],
    ],
  ])(
    '%s: todos juntos, cada uno junto a su campo, y lo escrito queda',
    async (_c, cambios, esperados) => {
      const campos: Formulario = {
        ...BASE,
        nombre: 'Lucía <b>',
        direccion: 'Mitre 1',
        referencias: 'Timbre 2',
      };
      for (const [k, v] of Object.entries(cambios)) {
        // Swaps the dish key for its id and keeps the variant: c_empanadas_Docena splits into
        // empanadas and _Docena, giving c_ plus the id plus _Docena. Names without the c_ prefix,
        // such as nota, do not match and pass unchanged.
        const m = /^c_([a-z]+)(.*)$/.exec(k);
        campos[m ? `c_${platos[m[1] as keyof typeof platos]}${m[2]}` : k] = v;
      }
      // The address set above would satisfy the delivery check, so it is removed for a delivery
      // row that does not set its own. Without this the expected direccion mistake would not
      // appear.
      if (!('direccion' in cambios) && cambios.entrega === 'envio') delete campos.direccion;
      const r = await mandarALaPagina(campos);
      expect(r.statusCode).toBe(400);
      const { lista, porCampo } = erroresDe(r.body);
      // An exact comparison: a missing, extra or reordered mistake fails, so a row also proves
      // that the other fields were accepted.
      expect(lista).toEqual(esperados.map(([, t]) => escapar(t)));
      for (const [campo, texto] of esperados) {
        const real = campo.replace(/^c_([a-z]+)/, (_t, n: keyof typeof platos) => `c_${platos[n]}`);
        expect(porCampo[idDeCampo(real)]).toBe(escapar(texto));
      }
      // What was typed comes back, mistakes included; nothing is stored.
      for (const [k, v] of Object.entries(campos)) {
        // Empty values have nothing to look for, and entrega and pago are not compared. The note
        // is checked below as textarea content, since a textarea has no value attribute; zona is
        // checked by name only.
        if (k === 'nota' || k === 'entrega' || k === 'pago' || !v) continue;
        expect(r.body).toContain(`name="${escapar(k)}"`);
        if (k !== 'zona') expect(r.body).toContain(`value="${escapar(v)}"`);
      }
      if (campos.nota) expect(r.body).toContain(`${campos.nota}</textarea`);
      expect(await pedidosDe()).toEqual([]);
    },
  );

  it('la página rechazada es la de la cocina: su formulario manda a /ana, y /ana/pedir lleva ahí', async () => {
    const r = await panel.app.inject({ url: '/ana' });
    expect(r.body).toContain('action="/ana"');
    // With novalidate and no required attribute the browser submits an incomplete form, so the
    // server gets to list all the mistakes together. The pattern wants whitespace before the word,
    // so aria-required would not count.
    expect(r.body).toContain('novalidate');
    expect(r.body).not.toMatch(/\srequired[\s>]/);
    const abierta = await panel.app.inject({ url: '/ana/pedir' });
    expect(abierta.statusCode).toBe(303);
    expect(abierta.headers.location).toBe('/ana');
    expect((await panel.app.inject({ url: '/nadie/pedir' })).statusCode).toBe(404);
    const pedido = await mandarALaPagina({ ...BASE, [`c_${platos.tarta}`]: '1' });
    expect(pedido.statusCode).toBe(303);
    expect(pedido.headers.location).toMatch(/^\/ana\/seguimiento\//);
  });

  it.each<[string, Formulario, string, string]>([
    ['+ desde 0', { mas: 'tarta' }, 'tarta', '1'],
    ['+ sobre lo que había', { mas: 'tarta', c_tarta: '3' }, 'tarta', '4'],
    ['− en 0 no baja de 0', { menos: 'tarta' }, 'tarta', '0'],
    [
      '− de una variante',
      { menos: 'empanadas_Docena', c_empanadas_Docena: '2' },
      'empanadas_Docena',
      '1',
    ],
    ['+ en 99 no sube', { mas: 'tarta', c_tarta: '99' }, 'tarta', '99'],
  ])(
    'sin script, el %s vuelve la página con la cantidad nueva y sin pedir',
    async (_c, cambios, plato, cantidad) => {
      // Accepts a dish with or without the prefix: tarta and c_tarta both become c_ plus the id,
      // and empanadas_Docena keeps its variant ending.
      const real = (k: string) =>
        k.replace(/^(c_)?([a-z]+)/, (_t, _c, n: keyof typeof platos) => `c_${platos[n]}`);
      const campos: Formulario = { nombre: 'Lucía' };
      for (const [k, v] of Object.entries(cambios)) {
        // For mas and menos the field to change travels in the value; in the other entries the
        // dish is in the key. Each needs its id put in on a different side.
        if (k === 'mas' || k === 'menos') campos[k] = real(String(v));
        else campos[real(k)] = v;
      }
      const r = await mandarALaPagina(campos);
      expect(r.statusCode).toBe(200);
      const campo = escapar(real(plato));
      expect(r.body).toMatch(new RegExp(`name="${campo}"[^>]*value="${cantidad}"`));
      expect(r.body).toContain('value="Lucía"');
      // The form lacks WhatsApp, delivery and payment, yet no mistakes appear: a counter step
      // redraws the page without validating it as an order.
      expect(r.body).not.toContain('id="errores"');
      expect(await pedidosDe()).toEqual([]);
    },
  );

  // Each case starts with one tart and presses +, so two are summed: 1,500,000 centavos. A dozen
  // empanadas makes 2,460,000; delivery to centro makes 1,650,000. With two dozens the sum is
  // 3,420,000 and the delivery charge is no longer added.
  it.each<[string, Formulario, string]>([
    ['la suma de lo elegido', { docenas: '1' }, `Total: ${formatoPrecio(2 * 750000 + 960000)}`],
    [
      'con el envío de la zona',
      { entrega: 'envio', zona: 'centro' },
      `Total: ${formatoPrecio(2 * 750000 + 150000)} (con envío)`,
    ],
    [
      'sin envío desde el monto de envío gratis',
      { entrega: 'envio', zona: 'centro', docenas: '2' },
      `Total: ${formatoPrecio(2 * 750000 + 2 * 960000)}`,
    ],
  ])('sin script, el paso del contador vuelve con el total: %s', async (_c, extra, total) => {
    // The dishes' ids exist only once the suite has set up: the table names them, this maps them.
    const { docenas, ...resto } = extra;
    // The order of the spreads matters: resto still carries zona as the word centro, and the last
    // entry overwrites it with the real id. docenas is taken out beforehand because it is a name
    // of this table, not a form field.
    const campos: Formulario = {
      mas: `c_${platos.tarta}`,
      [`c_${platos.tarta}`]: '1',
      ...resto,
      ...(docenas ? { [`c_${platos.empanadas}_Docena`]: docenas } : {}),
      ...(extra.zona ? { zona: String(centro) } : {}),
    };
    const r = await mandarALaPagina(campos);
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain(`<strong id="total" aria-live="polite">${total}</strong>`);
    // The sticky bar shows the same amount, script or not.
    const barra =
      /<a href="#tus-datos" class="barra" id="barra"([^>]*)>[^<]*<span id="barra-total">([^<]*)</.exec(
        r.body,
      );
    // The first group holds the link's remaining attributes, where hidden would be; the second
    // holds the amount. The comparison below goes from total to bar because total may end in (con
    // envío), which the bar leaves out.
    expect(barra?.[1]).not.toContain('hidden');
    expect(total).toContain(barra?.[2]);
    expect(await pedidosDe()).toEqual([]);
  });

  it('sin nada elegido, la página no muestra ningún total', async () => {
    const r = await panel.app.inject({ url: '/ana' });
    expect(r.body).toContain('<strong id="total" aria-live="polite"></strong>');
    expect(r.body).toMatch(/id="barra" hidden/);
  });
});

describe('normalizarWhatsapp', () => {
  const MAL = 'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.';
  // National numbers end up as 549, the area code and the local number, ten digits after the
  // prefix. (0351) 15-555-0101 loses the 0 and the 15, leaving 351 and 5550101, so 5493515550101.
  // A number with another country's code, like +598, keeps its digits as they are.
  it.each([
    ['11 5555-0101', '5491155550101'],
    ['011 15 5555-0101', '5491155550101'],
    ['+54 9 11 5555-0101', '5491155550101'],
    ['+54 11 5555 0101', '5491155550101'],
    ['5491155550101', '5491155550101'],
    ['0054 9 11 5555 0101', '5491155550101'],
    ['(0351) 15-555-0101', '5493515550101'],
    ['2966 15 55 0101', '5492966550101'],
    ['+598 99 123 456', '59899123456'],
  ])('«%s» → %s', (texto, numero) => {
    expect(normalizarWhatsapp(texto)).toEqual({ numero });
  });

  // 15 5555 0101 has ten digits, but 15 is the mobile prefix and no area code. The others fail for
  // eight digits, a letter and eleven digits; the empty text has a phrase of its own.
  it.each([
    ['', 'Escribí tu número de WhatsApp.'],
    ['15 5555 0101', MAL],
    ['5555-0101', MAL],
    ['11 5555 010a', MAL],
    ['11 5555 01011', MAL],
  ])('«%s» se rechaza', (texto, error) => {
    expect(normalizarWhatsapp(texto)).toEqual({ error });
  });
});
