import type { Ajustes } from './ajustes';
import type { Base } from './almacen/base';
import type { Quien } from './almacen/llaves';
import type { Rol } from './almacen/esquema';
import type { Avisos } from './avisos/avisos';
import type { Deposito } from './deposito/deposito';
import type { Hub } from './vivo/hub';

declare module 'fastify' {
  interface FastifyInstance {
    db: Base;
    ajustes: Ajustes;
    hub: Hub;
    /** Push notices to a kitchen's phones. */
    avisos: Avisos;
    /** Uploaded files' bytes: a folder, or a bucket shared by every instance. */
    deposito: Deposito;
  }
  interface FastifyRequest {
    /** Who made a signed-in call: set by the key check of "/api/panel". */
    quien?: Quien;
  }
  interface FastifyContextConfig {
    /** Roles allowed on a signed-in route. Every "/api/panel" route must declare it. */
    roles?: readonly Rol[];
  }
}

export {};
