import { conSinonimos, raiz } from './texto';

/**
 * The things a task acts on, each with the words that name it (before synonyms). A question that
 * names one of these leans to the articles about it and away from those about something else.
 */
const COSAS: Readonly<Record<string, string>> = {
  comida: 'comida plato vianda producto menu',
  promo: 'promo promocion descuento oferta',
  encargo: 'encargo encargos encargar encargaron',
  envio: 'envio envios delivery',
  foto: 'foto fotos imagen portada logo',
  zona: 'zona zonas barrio barrios',
  variante: 'variante variantes',
  qr: 'qr',
  ticket: 'ticket comanda impresora',
  celular: 'celular telefono',
  pagina: 'pagina',
  timbre: 'timbre sonido',
  mail: 'mail email correo',
};

/** Who a task may be about: dismissing someone needs one of these named. */
const PERSONAS =
  'persona personas alguien ayudante ayudantes repartidor repartidores equipo empleado empleada chica chico marido esposo esposa hijo hija hermana hermano socio socia miembro gente cadete cadetes repa motoquero sobrina sobrino tia tio cuñada cuñado prima primo nuera yerno suegra suegro amiga amigo abuela nieta nieto pareja pibe piba';

/** Named only to open a destructive article: the account and the kitchen. */
const PROPIAS: Readonly<Record<string, string>> = {
  cuenta: 'cuenta',
  cocina: 'cocina emprendimiento negocio',
};

function raicesDe(palabras: string): string[] {
  return palabras.split(' ').flatMap(conSinonimos).map(raiz);
}

function tabla(de: Readonly<Record<string, string>>): Map<string, string> {
  const m = new Map<string, string>();
  for (const [cosa, palabras] of Object.entries(de)) {
    for (const r of raicesDe(palabras)) if (!m.has(r)) m.set(r, cosa);
  }
  return m;
}

const COSA_DE_RAIZ = tabla(COSAS);
const PROPIA_DE_RAIZ = tabla(PROPIAS);
const RAICES_DE_PERSONA = new Set(raicesDe(PERSONAS));

export const ES_COSA = new Set(Object.keys(COSAS));

/** What a question's terms name: the things, and whether a person or the account is named. */
export function nombrados(terminos: readonly string[]): Set<string> {
  const s = new Set<string>();
  for (const t of terminos) {
    const cosa = COSA_DE_RAIZ.get(t);
    if (cosa) s.add(cosa);
    const propia = PROPIA_DE_RAIZ.get(t);
    if (propia) s.add(propia);
    if (RAICES_DE_PERSONA.has(t)) s.add('persona');
  }
  return s;
}
