import type { Rol } from '../../almacen/esquema';

/**
 * How each route of the server is fuzzed. Every registered route must be here (a test fails on
 * one that is missing): a new route joins by one line.
 * - json: bodies built from the route's own body schema (or any JSON when it has none);
 * - formulario: url-encoded forms with these fields (texts from the schema when there is one);
 * - bytes: raw uploads declared as these types, with and without a known file's first bytes;
 * - lectura: reads, with odd path pieces and query strings.
 * `llave`: the role whose device key goes with each request.
 */
export type ComoProbar =
  | { como: 'json'; llave?: Rol }
  | { como: 'formulario'; campos: string[]; origen?: boolean }
  | { como: 'bytes'; tipos: string[]; llave?: Rol }
  | { como: 'lectura'; llave?: Rol };

const PANEL_JSON = { como: 'json', llave: 'titular' } as const;
const PANEL_LEER = { como: 'lectura', llave: 'titular' } as const;
const LEER = { como: 'lectura' } as const;
const JSON_SIN_LLAVE = { como: 'json' } as const;
const form = (...campos: string[]): ComoProbar => ({ como: 'formulario', campos, origen: true });
/** The public order form, at the page's own address and at its older one. */
const PEDIDO = form(
  'entrega',
  'pago',
  'nombre',
  'whatsapp',
  'direccion',
  'referencias',
  'zona',
  'nota',
  'cuando',
  'dia',
  'franja',
  'c_1',
  'c_2',
  'c_3',
  'c_1_Grande',
  'paga_con',
  'mas',
  'menos',
);

export const RUTAS: Record<string, ComoProbar> = {
  'GET /api/app/version': LEER,
  'POST /api/celular/entrar': JSON_SIN_LLAVE,
  'POST /api/celular/entrar/codigo': JSON_SIN_LLAVE,
  'POST /api/celular/activar': JSON_SIN_LLAVE,
  'POST /api/celular/olvide': JSON_SIN_LLAVE,

  'GET /api/panel/vivo': PANEL_LEER,
  'GET /api/panel/yo': PANEL_LEER,
  'POST /api/panel/celular/baja': { como: 'json', llave: 'repartidor' },
  'POST /api/panel/celular/aviso': PANEL_JSON,
  'GET /api/panel/celular/aviso-web': PANEL_LEER,
  'POST /api/panel/celular/probar-aviso': PANEL_JSON,
  'GET /api/panel/cobro': PANEL_LEER,
  'POST /api/panel/cobro': PANEL_JSON,
  'GET /api/panel/cocina': PANEL_LEER,
  'POST /api/panel/cocina': PANEL_JSON,
  'GET /api/panel/pedidos': PANEL_LEER,
  'POST /api/panel/pedidos/:id/estado': PANEL_JSON,
  'POST /api/panel/pedidos/:id/pago': PANEL_JSON,
  'POST /api/panel/pedidos/:id/visto': PANEL_JSON,
  'GET /api/panel/pedidos/:id/comprobante': PANEL_LEER,
  'GET /api/panel/productos': PANEL_LEER,
  'POST /api/panel/productos': PANEL_JSON,
  'POST /api/panel/productos/:id': PANEL_JSON,
  'POST /api/panel/productos/:id/agotada': PANEL_JSON,
  'POST /api/panel/productos/:id/hay': PANEL_JSON,
  'POST /api/panel/productos/:id/borrar': PANEL_JSON,
  'GET /api/panel/promos': PANEL_LEER,
  'POST /api/panel/promos': PANEL_JSON,
  'POST /api/panel/promos/:id': PANEL_JSON,
  'POST /api/panel/promos/:id/pausar': PANEL_JSON,
  'POST /api/panel/promos/:id/activar': PANEL_JSON,
  'POST /api/panel/promos/:id/borrar': PANEL_JSON,
  'POST /api/panel/toma-ya': PANEL_JSON,
  'GET /api/panel/reparto': PANEL_LEER,
  'POST /api/panel/reparto/:id/llevar': { como: 'json', llave: 'repartidor' },
  'POST /api/panel/reparto/:id/cadete': PANEL_JSON,
  'POST /api/panel/reparto/:id/salgo': { como: 'json', llave: 'repartidor' },
  'POST /api/panel/reparto/:id/entregado': PANEL_JSON,
  'GET /api/panel/zonas': PANEL_LEER,
  'POST /api/panel/zonas': PANEL_JSON,
  'GET /api/panel/qr': PANEL_LEER,
  'GET /api/panel/inicio': PANEL_LEER,
  'GET /api/panel/ayuda': PANEL_LEER,
  'POST /api/panel/ayuda': PANEL_JSON,
  'GET /api/panel/ayuda/solicitar-cambio': PANEL_LEER,
  'POST /api/panel/ayuda/solicitar-cambio': PANEL_JSON,
  'POST /api/panel/ayuda/responder': PANEL_JSON,
  'GET /api/panel/asistente': PANEL_LEER,
  'POST /api/panel/asistente': PANEL_JSON,
  'GET /api/panel/equipo': PANEL_LEER,
  'POST /api/panel/equipo': PANEL_JSON,
  'POST /api/panel/equipo/:id/enlace': PANEL_JSON,
  'POST /api/panel/equipo/:id/suspender': PANEL_JSON,
  'POST /api/panel/equipo/:id/reactivar': PANEL_JSON,
  'GET /api/panel/exportar': PANEL_LEER,
  'GET /api/panel/encargos': PANEL_LEER,
  'GET /api/panel/encargos/config': PANEL_LEER,
  'POST /api/panel/encargos/config': PANEL_JSON,
  'POST /api/panel/fotos': { como: 'bytes', llave: 'titular', tipos: ['image/jpeg'] },
  'GET /api/panel/fotos/:id': PANEL_LEER,
  'GET /api/panel/numeros': PANEL_LEER,
  'POST /api/panel/dejar': { como: 'json', llave: 'ayudante' },
  'POST /api/panel/borrar-cuenta': PANEL_JSON,

  'GET /': LEER,
  'GET /app': LEER,
  'GET /app/': LEER,
  'GET /app/*': LEER,
  'GET /app/index.html': LEER,
  'GET /alta/:token': LEER,
  'POST /alta/:token': form('csrf', 'clave', 'repetida'),
  'GET /privacidad': LEER,
  'GET /descargar': LEER,
  'GET /correo-demo': LEER,
  'GET /restablecer/:token': LEER,
  'POST /restablecer/:token': form('csrf', 'clave', 'repetida'),
  'GET /mesa': LEER,
  'POST /mesa/entrar': form('csrf', 'clave'),
  'POST /mesa/responder': form('csrf', 'numero', 'texto'),
  'POST /mesa/cerrar': form('csrf', 'numero'),
  'POST /mesa/salir': form('csrf'),
  'GET /favicon.ico': LEER,
  'GET /favicon.svg': LEER,
  'GET /:subdominio': LEER,
  'GET /:subdominio/panel': LEER,
  'POST /:subdominio/panel/entrar': form('csrf', 'email', 'clave'),
  'POST /:subdominio/panel/codigo': form('csrf', 'codigo'),
  'GET /:subdominio/panel/celular': LEER,
  'POST /:subdominio/panel/celular/codigo': form('csrf'),
  'GET /:subdominio/panel/celular/:id/baja': LEER,
  'POST /:subdominio/panel/celular/:id/baja': form('csrf'),
  'GET /:subdominio/panel/cartel': LEER,
  'POST /:subdominio/panel/salir': form('csrf'),
  'GET /:subdominio/panel/reparto': LEER,
  'POST /:subdominio/panel/reparto/:id/rendir': form('csrf', 'hasta'),
  'POST /:subdominio': PEDIDO,
  'POST /:subdominio/pedir': PEDIDO,
  'GET /:subdominio/pedir': LEER,
  'GET /:subdominio/fotos/:archivo': LEER,
  'GET /:subdominio/seguimiento/:codigo': LEER,
  'GET /:subdominio/seguimiento/:codigo/estado': LEER,
  'POST /:subdominio/seguimiento/:codigo/comprobante': {
    como: 'bytes',
    tipos: ['image/jpeg', 'image/png', 'application/pdf', 'application/octet-stream'],
  },
  'GET /:subdominio/cadete/:token': LEER,
  'POST /:subdominio/cadete/:token/entregado': form('csrf'),
};
