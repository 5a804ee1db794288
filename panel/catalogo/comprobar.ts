// What the catalogue's saves accept: strict schemas whose faults read as Spanish sentences, and
// the checks a schema cannot make (an empty name, dates and hours that make sense).
import { campoAFecha } from '../../reglas/calendario';
import type { DatosPromo, Variante } from '../../reglas/tipos';
import type { DatosProducto } from '../almacen/productos';
import type { DatosPromoGuardada } from '../almacen/promos';
import { rechazo } from '../errores';

const MONTO_MAXIMO = 2_147_483_647;
const GENERICO = 'Faltan datos, sobran o alguno no es válido.';

const texto = (max: number) => ({ type: 'string', maxLength: max }) as const;
const textoONulo = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
const monto = { type: 'integer', minimum: 0, maximum: MONTO_MAXIMO } as const;
const id = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: MONTO_MAXIMO },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
} as const;
const idONulo = { anyOf: [...id.anyOf, { type: 'null' }] } as const;
const fecha = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

export const ESQUEMA_PRODUCTO = {
  type: 'object',
  additionalProperties: false,
  required: [
    'nombre',
    'categoria',
    'descripcion',
    'porciones',
    'precio',
    'variantes',
    'modo',
    'tope_dia',
    'destacado',
    'activo',
    'foto_id',
  ],
  properties: {
    nombre: texto(80),
    categoria: textoONulo(40),
    descripcion: textoONulo(300),
    porciones: textoONulo(60),
    precio: { ...monto, type: ['integer', 'null'] },
    variantes: {
      type: 'array',
      maxItems: 10,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['nombre', 'precio'],
        properties: { nombre: texto(40), precio: monto },
      },
    },
    modo: { type: 'string', enum: ['ambos', 'ya', 'encargo'] },
    tope_dia: { type: ['integer', 'null'], minimum: 0, maximum: 9999 },
    destacado: { type: 'boolean' },
    activo: { type: 'boolean' },
    foto_id: idONulo,
  },
} as const;

const MENSAJES_PRODUCTO: Record<string, string> = {
  nombre: 'El nombre puede tener hasta 80 letras.',
  categoria: 'La categoría puede tener hasta 40 letras.',
  descripcion: 'La descripción puede tener hasta 300 letras.',
  porciones: 'Las porciones o el tamaño pueden tener hasta 60 letras.',
  precio: 'El precio tiene que ser un monto entero en centavos, 0 o más.',
  variantes: 'Se pueden cargar hasta 10 variantes.',
  'variantes/*': 'Cada variante lleva su nombre y su precio.',
  'variantes/*/nombre': 'El nombre de una variante puede tener hasta 40 letras.',
  'variantes/*/precio': 'Cada variante necesita su precio: un monto entero en centavos, 0 o más.',
  modo: 'Elegí cuándo se pide: para hoy y por encargo, solo para hoy o solo por encargo.',
  tope_dia: 'El tope por día tiene que ser un número entero, de 0 a 9999.',
  foto_id: 'Esa foto no se encuentra: subila de nuevo.',
};

export const ESQUEMA_PROMO = {
  type: 'object',
  additionalProperties: false,
  required: [
    'titulo',
    'tipo',
    'valor',
    'desde',
    'hasta',
    'dias',
    'hora_desde',
    'hora_hasta',
    'descripcion',
    'foto_id',
    'productos',
    'activa',
  ],
  properties: {
    titulo: texto(60),
    tipo: { type: 'string', enum: ['porcentaje', 'dos_por_uno', 'precio', 'otra'] },
    valor: { type: ['integer', 'null'], minimum: 0, maximum: MONTO_MAXIMO },
    desde: fecha,
    hasta: { ...fecha, type: ['string', 'null'] },
    // Distinct digits in ascending order.
    dias: { type: 'string', pattern: '^1?2?3?4?5?6?7?$' },
    hora_desde: textoONulo(5),
    hora_hasta: textoONulo(5),
    descripcion: textoONulo(300),
    foto_id: idONulo,
    productos: { type: 'array', maxItems: 500, items: id },
    activa: { type: 'boolean' },
  },
} as const;

const MENSAJES_PROMO: Record<string, string> = {
  titulo: 'El título puede tener hasta 60 letras.',
  tipo: 'Elegí qué promo es: descuento, 2×1, precio especial u otra.',
  valor: 'El valor de la promo tiene que ser un número entero, 0 o más.',
  desde: 'La fecha de inicio no se entiende: escribila así: 31/10/2026.',
  hasta: 'La fecha de fin no se entiende: escribila así: 31/10/2026.',
  dias: 'Los días de la semana llegaron mal: marcalos de nuevo.',
  hora_desde: 'Escribí las horas así: 09:00 y 13:00.',
  hora_hasta: 'Escribí las horas así: 09:00 y 13:00.',
  descripcion: 'La descripción puede tener hasta 300 letras.',
  foto_id: 'Esa foto no se encuentra: subila de nuevo.',
  productos: 'Una de las comidas elegidas no se encuentra: revisá la lista.',
  'productos/*': 'Una de las comidas elegidas no se encuentra: revisá la lista.',
};

/**
 * A route's body fault as one sentence for the person: the first fault's field, looked up with
 * its list positions as "*". A missing or extra field gets the general sentence.
 */
export function mensajesDeEsquema(mensajes: Record<string, string>) {
  return (errores: { instancePath: string; keyword: string }[]) => {
    const e = errores[0];
    const camino = e?.instancePath.replace(/^\//, '').replace(/\/[0-9]+(?=\/|$)/g, '/*') ?? '';
    const falta = !e || e.keyword === 'required' || e.keyword === 'additionalProperties';
    return rechazo(400, (!falta && mensajes[camino]) || GENERICO);
  };
}

export const formatoProducto = mensajesDeEsquema(MENSAJES_PRODUCTO);
export const formatoPromo = mensajesDeEsquema(MENSAJES_PROMO);

/** Bodies as the schemas above let them through. */
export type CuerpoProducto = Omit<DatosProducto, 'foto_id'> & { foto_id: number | string | null };
export type CuerpoPromo = Omit<DatosPromo, 'foto_id' | 'productos'> & {
  foto_id: number | string | null;
  productos: (number | string)[];
};

const limpio = (t: string | null) => {
  const s = (t ?? '').trim();
  return s === '' ? null : s;
};
const aId = (v: number | string | null) => (v === null ? null : Number(v));

/** A dish's body made ready to store, or the first fault a schema cannot see. */
export function leerProducto(c: CuerpoProducto): DatosProducto | { error: string } {
  const nombre = c.nombre.trim();
  if (!nombre) return { error: 'Escribí el nombre de la comida.' };
  const variantes: Variante[] = [];
  for (const v of c.variantes) {
    const n = v.nombre.trim();
    if (!n) return { error: 'Cada variante necesita un nombre, ej.: Docena.' };
    // The page tells the variants apart by name.
    if (variantes.some((o) => o.nombre === n)) {
      return { error: `Hay dos variantes que se llaman «${n}»: cambiale el nombre a una.` };
    }
    variantes.push({ nombre: n, precio: v.precio });
  }
  return {
    nombre,
    categoria: limpio(c.categoria),
    descripcion: limpio(c.descripcion),
    porciones: limpio(c.porciones),
    // With variants the customer pays the chosen variant's price.
    precio: variantes.length > 0 ? null : c.precio,
    variantes,
    modo: c.modo,
    tope_dia: c.tope_dia,
    destacado: c.destacado,
    activo: c.activo,
    foto_id: aId(c.foto_id),
  };
}

const HORA = /^([0-9]|[01][0-9]|2[0-3]):[0-5][0-9]$/;
const hora = (t: string | null): string | null | 'mal' => {
  const s = limpio(t);
  if (s === null) return null;
  if (!HORA.test(s)) return 'mal';
  return s.length === 4 ? `0${s}` : s;
};
const fechaReal = (f: string) => campoAFecha(f.split('-').reverse().join('/')) === f;

/** A promo's body made ready to store, or the first fault a schema cannot see. */
export function leerPromo(c: CuerpoPromo): DatosPromoGuardada | { error: string } {
  const titulo = c.titulo.trim();
  if (!titulo) return { error: 'Escribí el título de la promo.' };
  let valor: number | null = null;
  if (c.tipo === 'porcentaje') {
    if (c.valor === null || c.valor < 1 || c.valor > 99) {
      return { error: 'El descuento tiene que ser de 1 a 99 %.' };
    }
    valor = c.valor;
  } else if (c.tipo === 'precio') {
    if (c.valor === null || c.valor <= 0) {
      return { error: 'El precio especial tiene que ser de más de $ 0.' };
    }
    valor = c.valor;
  }
  if (!fechaReal(c.desde)) return { error: MENSAJES_PROMO.desde };
  if (c.hasta !== null && !fechaReal(c.hasta)) return { error: MENSAJES_PROMO.hasta };
  if (c.hasta !== null && c.hasta < c.desde) {
    return { error: 'La fecha de fin no puede ser antes de la de inicio.' };
  }
  if (c.dias === '') return { error: 'Marcá al menos un día de la semana.' };
  const desde = hora(c.hora_desde);
  const hasta = hora(c.hora_hasta);
  if (desde === 'mal' || hasta === 'mal') return { error: MENSAJES_PROMO.hora_desde };
  // An end earlier than the start runs past midnight (a night kitchen's 20:00 to 02:00).
  if (desde && hasta && hasta === desde) {
    return { error: 'La hora de fin no puede ser la misma que la de inicio.' };
  }
  const productos = [...new Set(c.productos.map(Number))];
  if ((c.tipo === 'dos_por_uno' || c.tipo === 'precio') && productos.length === 0) {
    return { error: 'Elegí al menos una comida para la promo.' };
  }
  return {
    titulo,
    tipo: c.tipo,
    valor,
    desde: c.desde,
    hasta: c.hasta,
    dias: c.dias,
    hora_desde: desde,
    hora_hasta: hasta,
    descripcion: limpio(c.descripcion),
    foto_id: aId(c.foto_id),
    productos,
    activa: c.activa,
  };
}
