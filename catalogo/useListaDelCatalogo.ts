import { useDatos } from '../pedidos/useDatos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';

/**
 * One of the catalogue's lists (the dishes, the promos) with who is looking; nothing is asked for
 * the delivery role, whom the screen sends on.
 */
export function useListaDelCatalogo<T>(ruta: '/productos' | '/promos') {
  const { yo } = useSesion();
  const lista = useDatos<T[]>(async () => {
    if (!yo || yo.usuario.rol === 'repartidor') return undefined;
    return (await equipo.get(ruta)) as T[];
  });
  return { yo, ...lista };
}
