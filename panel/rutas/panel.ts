import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { buscarLlaveViva, marcarUsoDeLlave, type Quien } from '../almacen/llaves';
import { rechazo } from '../errores';
import { llaveDelPedido } from '../seguridad/llave-del-pedido';
import { hashDe, mismoHash } from '../seguridad/secretos';
import { rutasAvisos } from './avisos';
import { rutasCocina } from './cocina';
import { rutasEquipo } from './equipo';
import { rutasCatalogo } from './catalogo';
import { rutasEncargos } from './encargos';
import { rutasFotos } from './fotos';
import { rutasAyuda } from './ayuda';
import { rutasCuenta } from './cuenta';
import { rutasMes } from './mes';
import { rutasNumeros } from './numeros';
import { rutasPedidos } from './pedidos';
import { rutasReparto } from './reparto';
import { rutasVivo } from './vivo';
import { rutasYo } from './yo';

/** The last-use time of a key is refreshed at most this often, not on every call. */
const REFRESCAR_USO_MS = 5 * 60_000;

/**
 * Everything under "/api/panel": the key names the person, the kitchen and the role; each route
 * declares the roles it admits. Areas register their routes inside this scope.
 */
export async function rutasPanel(
  app: FastifyInstance,
  opciones: { areasExtra: FastifyPluginAsync[] },
): Promise<void> {
  app.addHook('onRequest', async (request) => {
    request.quien = await quienLlama(app, request);
    const roles = request.routeOptions.config.roles;
    if (!roles || !roles.includes(request.quien.rol)) {
      throw rechazo(403, 'Tu rol no permite hacer esto.');
    }
  });

  await app.register(rutasVivo);
  await app.register(rutasYo);
  await app.register(rutasPedidos);
  await app.register(rutasReparto);
  await app.register(rutasAvisos);
  await app.register(rutasCocina);
  await app.register(rutasEquipo);
  await app.register(rutasCatalogo);
  await app.register(rutasFotos);
  await app.register(rutasNumeros);
  await app.register(rutasMes);
  await app.register(rutasCuenta);
  await app.register(rutasAyuda);
  await app.register(rutasEncargos);
  for (const area of opciones.areasExtra) await app.register(area);
}

async function quienLlama(app: FastifyInstance, request: FastifyRequest): Promise<Quien> {
  const esSocket = request.headers.upgrade?.toLowerCase() === 'websocket';
  const llave = llaveDelPedido(request.headers, esSocket);
  if (!llave) throw rechazo(401, 'sin_sesion');
  const hash = hashDe(llave);
  const quien = await app.llaves.buscar(hash, () => buscarLlaveViva(app.db, hash));
  if (!quien || !mismoHash(quien.hash, hash)) throw rechazo(401, 'sin_sesion');
  if (Date.now() - Date.parse(quien.usadaAt) > REFRESCAR_USO_MS) {
    const ahora = await marcarUsoDeLlave(app.db, quien.llaveId);
    app.llaves.usada(hash, ahora);
  }
  return quien;
}
