// What the two editors send: the checks they make before a save, as pure functions of the form.
import { campoAFecha } from '../reglas/calendario';
import { aCentavos, preciosDeComida, type FilaVariante } from '../reglas/dinero';
import type { ConError, DatosPromo, Id, Modo, TipoPromo } from '../reglas/tipos';

export interface FormComida {
  nombre: string;
  categoria: string;
  descripcion: string;
  porciones: string;
  precio: string;
  variantes: FilaVariante[];
  modo: Modo;
  tope: string;
  destacado: boolean;
  activo: boolean;
  foto_id: Id | null;
}

/** The dish's body, or the first fault: prices that cannot be read, a cap that is not a number. */
export function cuerpoDeComida(f: FormComida) {
  const precios = preciosDeComida(f.precio, f.variantes);
  if ('error' in precios) return precios as ConError;
  if (f.tope !== '' && !/^[0-9]+$/.test(f.tope)) {
    return { error: 'El tope por día tiene que ser un número.' } as ConError;
  }
  return {
    nombre: f.nombre,
    categoria: f.categoria,
    descripcion: f.descripcion,
    porciones: f.porciones,
    precio: precios.precio,
    variantes: precios.variantes,
    modo: f.modo,
    destacado: f.destacado,
    activo: f.activo,
    tope_dia: f.tope === '' ? null : Number(f.tope),
    foto_id: f.foto_id,
  };
}

export interface FormPromo {
  tipo: TipoPromo;
  porcentaje: string;
  precio: string;
  titulo: string;
  desde: string;
  hasta: string;
  dias: string;
  horaDesde: string;
  horaHasta: string;
  descripcion: string;
  foto_id: Id | null;
  productos: Id[];
  activa: boolean;
}

const horaONada = (t: string) => (t.trim() === '' ? null : t.trim());
const FECHA_MAL = 'escribila así: 31/10/2026.';

/**
 * The promo's body, or the first fault of the three the editor checks: the special price, the
 * start date and the end date. The server checks the rest.
 */
export function cuerpoDePromo(f: FormPromo): DatosPromo | ConError {
  let valor: number | null = null;
  if (f.tipo === 'porcentaje') valor = Number(f.porcentaje.trim() || 0);
  if (f.tipo === 'precio') {
    const centavos = aCentavos(f.precio);
    if (centavos === null || Number.isNaN(centavos)) {
      return { error: 'Escribí el precio especial en pesos, ej.: 9000.' };
    }
    valor = centavos;
  }
  const desde = campoAFecha(f.desde);
  if (desde === null || desde === 'mal') {
    return { error: `La fecha de inicio no se entiende: ${FECHA_MAL}` };
  }
  const hasta = campoAFecha(f.hasta);
  if (hasta === 'mal') return { error: `La fecha de fin no se entiende: ${FECHA_MAL}` };
  return {
    titulo: f.titulo,
    tipo: f.tipo,
    valor,
    desde,
    hasta,
    dias: f.dias,
    hora_desde: horaONada(f.horaDesde),
    hora_hasta: horaONada(f.horaHasta),
    descripcion: f.descripcion,
    foto_id: f.foto_id,
    productos: f.productos,
    activa: f.activa,
  };
}
