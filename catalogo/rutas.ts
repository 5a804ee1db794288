import { pantallaLista, RUTA_REPARTO } from '../pedidos/rutas';

/** Where the delivery role goes from the catalogue: its tab, or "Más" until that screen is in. */
export const destinoRepartidor = () => (pantallaLista(RUTA_REPARTO) ? RUTA_REPARTO : '/mas');
