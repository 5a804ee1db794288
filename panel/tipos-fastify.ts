import type { Ajustes } from './ajustes';
import type { Base } from './almacen/base';
import type { Quien } from './almacen/llaves';
import type { Memoria } from './almacen/memoria';
import type { DatosDeYo } from './almacen/personas';
import type { Rol } from './almacen/esquema';
import type { Avisos } from './avisos/avisos';
import type { RegistroDeLecturas } from './comprobantes/registro';
import type { ListasDelDia } from './pedidos/listas-del-dia';
import type { CacheDeLlaves } from './seguridad/cache-llaves';
import type { Deposito } from './deposito/deposito';
import type { Hub } from './vivo/hub';

declare module 'fastify' {
  interface FastifyInstance {
    db: Base;
    ajustes: Ajustes;
    hub: Hub;
    /** Push notices to a kitchen's phones. */
    avisos: Avisos;
    /** Live device keys already checked, emptied the moment a key or a membership changes. */
    llaves: CacheDeLlaves;
    /** Each kitchen's list of today, as sent, until the next write to orders. */
    listas: ListasDelDia;
    /** What "/yo" shows of each person in each kitchen, until a write changes it. */
    datosYo: Memoria<DatosDeYo>;
    /** The owner's figures of each kitchen, until its next write to orders. */
    numeros: Memoria<unknown>;
    /** Uploaded files' bytes: a folder, or a bucket shared by every instance. */
    deposito: Deposito;
    /** Transfer receipts being read, off the request path. */
    lecturas: RegistroDeLecturas;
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
