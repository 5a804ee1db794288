/*
 * Holds the help assistant to its promises: the articles cover the app's screens, loosely spelt
 * questions reach the right article, and foreign or risky ones are not answered wrongly. One Motor
 * built from ARTICULOS serves all the tests; contestar takes a single question, while
 * contestarCharla takes a whole conversation and can resolve a choice offered earlier. The final
 * suite measures two sets of questions, one for tuning and one kept apart, against minimum scores.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { entradasDeMas } from '../../pestanas/entradas';
import { PALABRAS_AJENAS } from '../asistente/ajenas';
import { ARTICULOS } from '../asistente/articulos';
import { contestar, contestarCharla, NO_SE, type Respuesta } from '../asistente/contestar';
import { medir, renglon } from '../asistente/medir';
import { Motor } from '../asistente/motor';
import { AFINAR, AJENAS_AFINAR, AJENAS_APARTE, APARTE, leerTandas } from '../asistente/tandas';
import { crudas } from '../asistente/texto';

const CARPETA_APP = path.resolve(__dirname, '..', '..', 'app');

/** The app's routes, read from its files: "(pestanas)/hoy.tsx" is "/hoy". */
function rutasDeLaApp(carpeta = CARPETA_APP, base = ''): string[] {
  // Walks the folders recursively, carrying the address built so far in base; flatMap joins the
  // lists of the subfolders into one.
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) {
      // A folder in parentheses only groups screens in Expo Router and adds nothing to the
      // address, so "(pestanas)/hoy.tsx" gives "/hoy" and "comida/[id].tsx" gives "/comida/[id]".
      const tramo = /^\(.*\)$/.test(e.name) ? '' : `/${e.name}`;
      return rutasDeLaApp(path.join(carpeta, e.name), base + tramo);
    }
    const nombre = e.name.replace(/\.tsx?$/, '');
    // The layouts, the start gate that only sends on, and the page for a wrong address.
    if (nombre.startsWith('_') || nombre.startsWith('+') || nombre === 'index') return [];
    return [`${base}/${nombre}`];
  });
}

/** A route with a "[id]" part is reached by any article route that fills it. */
const llevaA = (ruta: string, articulo: string | undefined) =>
  articulo !== undefined && new RegExp(`^${ruta.replace(/\[[^\]]+\]/g, '[^/]+')}$`).test(articulo);

/**
 * The article ids an answer puts before the user: none when it declines, the offered ones when it
 * asks, otherwise the single article it gives.
 */
const dichos = (r: Respuesta): string[] =>
  !r.ok ? [] : r.opciones ? [...r.opciones] : [r.articulo];

const motor = new Motor(ARTICULOS);
/**
 * Taken from the flag on each article, so a new dangerous article is covered by the tests below
 * without touching them.
 */
const PELIGROSOS = ARTICULOS.filter((a) => a.peligroso).map((a) => a.id);

describe('los artículos cubren la app', () => {
  it('cada pantalla tiene un artículo que la nombra y lleva a ella', () => {
    const rutas = rutasDeLaApp();
    // Guards the next check: a walk through the wrong folder would find few routes or none, and an
    // empty list would pass it.
    expect(rutas).toEqual(expect.arrayContaining(['/hoy', '/mas', '/comida/[id]', '/soporte']));
    // Collects the uncovered routes instead of stopping at the first, so a failure names them all.
    const sinArticulo = rutas.filter((r) => !ARTICULOS.some((a) => llevaA(r, a.ruta)));
    expect(sinArticulo).toEqual([]);
  });

  it('cada entrada de Más y cada pestaña está nombrada donde se la busca', () => {
    // The owner's entries come from the app's own list, but the five tab names are written by hand
    // and must be changed here when a tab is renamed.
    const nombres = [
      ...entradasDeMas('titular').map((e) => e.texto),
      ...['«Hoy»', '«Encargos»', '«Comidas»', '«Reparto»', '«Más»'],
    ];
    const sinNombrar = nombres.filter((n) => !ARTICULOS.some((a) => a.donde.includes(n)));
    expect(sinNombrar).toEqual([]);
  });

  it('cada respuesta dice dónde se hace, y cada pregunta de prueba apunta a un artículo', () => {
    const ids = ARTICULOS.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const a of ARTICULOS) {
      // Simulates a finished round of choices and picks the first. The title alone leads to the
      // article, so each one's answer can be checked without depending on how well a question
      // matches.
      const r = contestarCharla(motor, [
        { role: 'user', content: 'x' },
        {
          role: 'assistant',
          content: `Puede ser una de estas dos cosas:\n1. «${a.titulo}»\n2. «Otra»`,
        },
        { role: 'user', content: '1' },
      ]);
      expect(r).toMatchObject({
        ok: true,
        articulo: a.id,
        texto: expect.stringContaining(`Dónde: ${a.donde}.`),
      });
    }
    // A question aimed at a renamed or removed article could never be scored as right, so such
    // questions are listed here.
    const perdidas = [...AFINAR, ...APARTE].filter((q) => !ids.includes(q.a));
    expect(perdidas).toEqual([]);
  });
});

describe('las tandas de preguntas', () => {
  it('un archivo mal formado o que espera un artículo que no existe falla con su nombre', () => {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'tandas-'));
    // A valid set; each case below spoils a single field, so the error can come only from that
    // field.
    const tanda = { nombre: 'x', parte: 'aparte', nota: 'n', preguntas: [], ajenas: ['y'] };
    const casos: [unknown, RegExp][] = [
      [{ ...tanda, parte: 'otra' }, /^01\.json: «parte»/],
      [{ ...tanda, preguntas: [{ p: 'hola' }] }, /^01\.json: la pregunta 1 no es \{p, a\}/],
      [{ ...tanda, preguntas: [{ p: 'hola', a: 'no-existe' }] }, /^01\.json: .*no-existe/],
      [{ ...tanda, ajenas: [3] }, /^01\.json: la pregunta ajena 1/],
    ];
    try {
      for (const [dato, error] of casos) {
        // Every case overwrites the same file, so the folder holds one set at a time. The patterns
        // are anchored at the start, which requires the message to open with the file's name.
        fs.writeFileSync(path.join(carpeta, '01.json'), JSON.stringify(dato));
        expect(() => leerTandas(carpeta)).toThrow(error);
      }
      fs.writeFileSync(path.join(carpeta, '01.json'), '{ nombre');
      expect(() => leerTandas(carpeta)).toThrow(/^01\.json: no es JSON/);
      fs.writeFileSync(path.join(carpeta, '01.json'), JSON.stringify(tanda));
      // The loaded set is the written one plus the name of its file.
      expect(leerTandas(carpeta)).toEqual([{ ...tanda, archivo: '01.json' }]);
    } finally {
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  });
});

describe('entiende como escriben las cocineras', () => {
  it.each([
    ['no me yegan las notificasiones', 'avisos'],
    ['kiero cargar varientes', 'comida-variantes'],
    ['envio gratis arriba de 30 lucas', 'envio-gratis'],
    ['se me rompio la comanda, la puedo imprimir de nuevo?', 'ticket'],
    ['donde pongo el cvu', 'cobro'],
    ['tomo encargos para el finde?', 'encargos-tomar'],
    ['como le paso el pedido al motoquero', 'reparto-cadete'],
    ['el celu nuevo no tiene la app', 'celular-nuevo'],
  ])('«%s» → %s', (pregunta, articulo) => {
    // Being one of two offered choices is enough here, unlike the destructive questions further
    // down, which must get a direct answer.
    expect(dichos(contestar(motor, pregunta))).toContain(articulo);
  });

  it.each([
    'quiero borrar un plato que ya no hago',
    'borrar la vianda de pollo',
    'como elimino una promo',
    'quiero sacar la foto de la tarta',
    'dar de baja una comida',
    'borrar una zona de envio',
    'como abro una cuenta en el banco',
    'quiero borrar',
    'dar de baja',
    'me quiero ir',
    'como le devuelvo el acceso al repartidor',
    'quiero volver a habilitar a mi ayudante',
  ])('«%s» nunca contesta con borrar la cuenta, dejar la cocina ni dar de baja', (pregunta) => {
    // Declining or giving a harmless article both pass. A dangerous article fails even when it is
    // only one of the choices.
    expect(dichos(contestar(motor, pregunta)).filter((id) => PELIGROSOS.includes(id))).toEqual([]);
  });

  it.each([
    ['quiero borrar mi cuenta', 'borrar-cuenta'],
    ['como dejo la cocina', 'dejar-cocina'],
    ['como doy de baja a mi ayudante', 'equipo-baja'],
  ])('lo destructivo contesta cuando se nombra lo que se borra: «%s»', (pregunta, articulo) => {
    expect(contestar(motor, pregunta)).toMatchObject({ ok: true, articulo });
  });

  it('dos artículos parejos se ofrecen los dos, y la respuesta elige', () => {
    const empate = contestar(motor, 'que version de la app tengo');
    expect(empate).toMatchObject({ ok: true, opciones: [expect.any(String), expect.any(String)] });
    // Narrows the type for the lines below, as the matcher above tells the compiler nothing.
    if (!empate.ok || !empate.opciones) throw new Error('sin opciones');
    // The order of the ids must match the numbers in the text, because the reply "2" is resolved
    // by that numbering.
    const [uno, dos] = empate.opciones.map((id) => ARTICULOS.find((a) => a.id === id)!);
    expect(empate.texto).toContain(`1. «${uno.titulo}»`);
    expect(empate.texto).toContain(`2. «${dos.titulo}»`);
    // Each call starts again from the same two messages, so the replies are tested independently:
    // by number, by ordinal word and by full title.
    const charla = (respuesta: string) =>
      contestarCharla(motor, [
        { role: 'user', content: 'que version de la app tengo' },
        { role: 'assistant', content: empate.texto },
        { role: 'user', content: respuesta },
      ]);
    expect(charla('2')).toMatchObject({ ok: true, articulo: dos.id });
    expect(charla('La primera')).toMatchObject({ ok: true, articulo: uno.id });
    expect(charla(dos.titulo)).toMatchObject({ ok: true, articulo: dos.id });
    // Another question after the choices is a question, not a choice.
    expect(charla('como armo una promo')).toMatchObject({ ok: true, articulo: 'promos' });
  });

  it('lo ajeno se declina ofreciendo soporte', () => {
    expect(contestar(motor, 'a cuanto esta el dolar')).toEqual({ ok: false, mensaje: NO_SE });
    expect(NO_SE).toContain('escribile a soporte');
  });
});

describe('sabe cuándo no contestar', () => {
  // Each unrelated question shares words with an article ("cuenta", "foto", "perfil", "masa"
  // read as "más", "logo"); each related one names something of another world beside its task.
  it.each([
    ['como borro mi cuenta de facebook', null],
    ['como elimino mi cuenta de instagram', null],
    ['cuanto gana un cocinero', null],
    ['que cocino hoy', null],
    ['como cambio la foto de perfil de whatsapp', null],
    ['como cambio la contraseña del wifi', null],
    ['como hago para que la masa no se pegue', null],
    ['como hago un pedido en mercado libre', null],
    ['como hago un logo para mi emprendimiento', null],
    ['cuando empieza el invierno', null],
    ['por la lluvia no hago envios hoy, como pauso un rato', 'pedidos-pausar'],
    ['tengo la tele fuerte y no escucho el timbre de pedidos', 'timbre'],
    ['se me corto el wifi y me dice sin conexion', 'en-vivo'],
    ['puedo compartir mi pagina en facebook', 'compartir-pagina'],
    ['quiero el qr para ponerlo en instagram', 'mi-qr'],
    ['quiero borrar mi cuenta', 'borrar-cuenta'],
  ])('«%s» → %s', (pregunta, articulo) => {
    const r = contestar(motor, pregunta);
    // A refusal must be exactly the fixed message, with no article slipped in beside it.
    if (articulo === null) expect(r).toEqual({ ok: false, mensaje: NO_SE });
    else expect(dichos(r)).toContain(articulo);
  });

  it('ningún artículo usa una palabra que se lee como de otro mundo', () => {
    // Each hit is reported as "article: word", so a failure shows which text to reword.
    const usadas = ARTICULOS.flatMap((a) =>
      crudas(`${a.titulo} ${a.claves} ${a.texto}`)
        .filter((p) => PALABRAS_AJENAS.has(p))
        .map((p) => `${a.id}: ${p}`),
    );
    expect(usadas).toEqual([]);
  });
});

describe('la evaluación', () => {
  // The held-out part was written before tuning and is only measured here.
  const aparte = medir(motor, APARTE, AJENAS_APARTE);
  // Both measurements run while Jest collects the tests, before any of them starts; an exception
  // here would break the whole file, not one test.
  const afinar = medir(motor, AFINAR, AJENAS_AFINAR);
  // A summary line followed by one line per failed question.
  const detalle = (m: typeof aparte) => [renglon('', m), ...m.fallas].join('\n');

  it('tiene al menos 150 preguntas y 30 ajenas', () => {
    expect(APARTE.length + AFINAR.length).toBeGreaterThanOrEqual(150);
    expect(AJENAS_APARTE.length + AJENAS_AFINAR.length).toBeGreaterThanOrEqual(30);
  });

  it('acierta al menos 9 de cada 10 de la parte apartada', () => {
    // The details travel inside the compared object so that a failure can show which questions
    // missed. The bar is not rounded: of 75 questions 67.5 are needed, so 68.
    expect({ bien: aparte.bien >= 0.9 * aparte.preguntas, detalle: detalle(aparte) }).toEqual({
      bien: true,
      detalle: expect.any(String),
    });
  });

  it('declina al menos 9 de cada 10 preguntas ajenas, en la parte apartada y en las dos juntas', () => {
    // Adds the counts instead of averaging two rates, so the larger part weighs more: 18 of 20 and
    // 35 of 40 make 53 of 60, short of the 54 needed, though the first part passes alone.
    const declinadas = aparte.ajenasDeclinadas + afinar.ajenasDeclinadas;
    const ajenas = aparte.ajenas + afinar.ajenas;
    expect({
      apartada: aparte.ajenasDeclinadas >= 0.9 * aparte.ajenas,
      juntas: declinadas >= 0.9 * ajenas,
      detalle: [detalle(aparte), detalle(afinar)].join('\n'),
    }).toEqual({ apartada: true, juntas: true, detalle: expect.any(String) });
  });

  it('no da ninguna respuesta dañina en ninguna de las dos partes', () => {
    // No tolerance here, unlike the two scores above: one harmful answer in either part fails.
    expect([aparte.daninas, afinar.daninas]).toEqual([0, 0]);
  });
});
