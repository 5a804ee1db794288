import type { Pedido } from '../reglas/tipos';
import { ErrorServidor, GENERICO } from '../servidor/errores';

/** The `pedidos` list of an answer; an answer without one is a failure with the usual sentence. */
export function listaPedidos(respuesta: unknown): Pedido[] {
  const lista =
    respuesta && typeof respuesta === 'object'
      ? (respuesta as { pedidos?: unknown }).pedidos
      : undefined;
  if (!Array.isArray(lista)) throw new ErrorServidor(GENERICO);
  return lista as Pedido[];
}
