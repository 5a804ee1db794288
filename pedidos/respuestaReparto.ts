import type { Centavos, Pedido } from '../reglas/tipos';
import { ErrorServidor, GENERICO } from '../servidor/errores';
import type { Repartidor } from './entrega';

export interface DatosReparto {
  pedidos: Pedido[];
  repartidores: readonly Repartidor[];
  a_rendir: Centavos;
}

const NADIE: readonly Repartidor[] = Object.freeze([]);

/** GET /reparto as the screen reads it: a missing team list counts as empty, missing cash as 0. */
export function respuestaReparto(respuesta: unknown): DatosReparto {
  const r =
    respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  if (!Array.isArray(r.pedidos)) throw new ErrorServidor(GENERICO);
  return {
    pedidos: r.pedidos as Pedido[],
    repartidores: Array.isArray(r.repartidores) ? (r.repartidores as Repartidor[]) : NADIE,
    a_rendir: typeof r.a_rendir === 'number' && Number.isFinite(r.a_rendir) ? r.a_rendir : 0,
  };
}
