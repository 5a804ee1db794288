import './tipos-fastify';

import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  LogController,
  type RouteOptions,
} from 'fastify';

import type { Ajustes } from './ajustes';
import { abrirBase, type Base } from './almacen/base';
import { Memoria } from './almacen/memoria';
import type { DatosDeYo } from './almacen/personas';
import { cambiaLlaves, cambiaPedidos, cambiaYo, vigiaDe } from './almacen/vigia';
import type { Avisador } from './avisos/avisador';
import { Avisos, avisadorDeAjustes } from './avisos/avisos';
import { AvisadorWeb } from './avisos/web';
import { crearLector } from './comprobantes/lector';
import { RegistroDeLecturas } from './comprobantes/registro';
import type { Lector } from './comprobantes/tipos';
import { crearCorreo } from './correo/correo';
import { depositoDeAjustes, type Deposito } from './deposito/deposito';
import { registrarErrores } from './errores';
import { rutasAbrir } from './rutas/abrir';
import { rutasAlta } from './rutas/alta';
import { ListasDelDia } from './pedidos/listas-del-dia';
import { rutasApp } from './rutas/app';
import { rutasCadete } from './rutas/cadete';
import { rutasCelular } from './rutas/celular';
import { rutasFotosPublicas } from './rutas/fotos';
import { rutasMesa } from './rutas/mesa';
import { rutasPaginas } from './rutas/paginas';
import { rutasPanel } from './rutas/panel';
import { rutasPanelWeb } from './rutas/panel-web';
import { rutasPublica } from './rutas/publica';
import { rutasRestablecer } from './rutas/restablecer';
import { rutasWeb } from './rutas/web';
import { registrarCabeceras } from './seguridad/cabeceras';
import { CacheDeLlaves } from './seguridad/cache-llaves';
import { PREFIJO_PROTOCOLO, PROTOCOLO_VIVO } from './seguridad/llave-del-pedido';
import { avisadorContado, correoContado, Metricas } from './operacion/metricas';
import { idDePedido, registrarOperacion } from './operacion/operacion';
import { cerrarSocketsPorReinicio } from './operacion/parada';
import { Hub } from './vivo/hub';
import { relevarPorPostgres } from './vivo/relevo-postgres';

export interface Panel {
  app: FastifyInstance;
  db: Base;
  hub: Hub;
}

/** Builds the whole server; `listen` is the caller's business (tests use `inject` or port 0). */
export interface OpcionesPanel {
  db?: Base;
  /** More route areas inside the signed-in scope (tests add probes for routes still to come). */
  areasExtra?: FastifyPluginAsync[];
  /** Where log lines go (standard output when not given). */
  destinoLog?: { write(linea: string): void };
  /** Push sender (tests hand in a fake); by default the one the settings call for. */
  avisador?: Avisador;
  /** The TLS agent for Web Push (tests trust their local push service with it). */
  agenteWebPush?: import('node:https').Agent;
  /** Where uploaded files go; by default the folder or the bucket of the settings. */
  deposito?: Deposito;
  /** The receipt reader (tests hand in a fake); by default the server's own. */
  lector?: Lector;
  /** Sees every route as it is registered (the fuzz tests check that each one is in their table). */
  alRegistrarRuta?: (ruta: RouteOptions) => void;
}

function confianzaEnProxies(proxies: number | string[]) {
  if (typeof proxies === 'number') {
    return proxies > 0 ? (_direccion: string, salto: number) => salto < proxies : false;
  }
  return proxies.length ? proxies : false;
}
/**
 * Empties the key check now and once more a moment later: on PostgreSQL another connection may
 * read a key again while the transaction that ends it has not committed yet.
 */
function olvidarLlaves(llaves: CacheDeLlaves): void {
  llaves.olvidar();
  setTimeout(() => llaves.olvidar(), REPETIR_OLVIDO_MS).unref();
}
const REPETIR_OLVIDO_MS = 1_000;

export async function crearPanel(ajustes: Ajustes, opciones: OpcionesPanel = {}): Promise<Panel> {
  const db =
    opciones.db ??
    (await abrirBase({ archivo: ajustes.archivoBase, urlPostgres: ajustes.urlPostgres }));
  const hub = new Hub();
  const app = Fastify({
    logger: {
      level: ajustes.nivelLog,
      ...(opciones.destinoLog ? { stream: opciones.destinoLog } : {}),
      // Keys, cookies and secret fields never reach the log.
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'req.headers["sec-websocket-protocol"]',
          '*.clave',
          '*.llave',
          '*.codigo',
          '*.token',
        ],
        censor: '[oculto]',
      },
    },
    // Request lines would carry tracking codes and tokens found in paths.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: idDePedido,
    // A request that reached us before a SIGTERM is answered (with "Connection: close"), not
    // refused: the stop waits for it, within its bound (operacion/parada.ts).
    return503OnClosing: false,
    bodyLimit: 64 * 1024,
    // Per-address limits only hold if a forged X-Forwarded-For is not believed: only the entries
    // written by our own proxies count, never what the client put before them.
    trustProxy: confianzaEnProxies(ajustes.proxies),
    // Bodies are checked as strictly as the domain: no stray fields dropped silently, no "5" for 5.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  app.decorate('db', db);
  app.decorate('ajustes', ajustes);
  app.decorate('hub', hub);
  // Without the store's watch nothing would empty it: then every call reads the key again.
  const vigia = vigiaDe(db);
  const llaves = new CacheDeLlaves(vigia !== undefined);
  app.decorate('llaves', llaves);
  // On PostgreSQL another instance's writes arrive through the relay; the time bound covers a
  // notice lost while its channel was down.
  const listas = new ListasDelDia(vigia !== undefined, ajustes.urlPostgres ? 30_000 : Infinity);
  app.decorate('listas', listas);
  // Names change rarely and nothing hangs on them; on PostgreSQL another instance may change
  // them, so there they are kept only briefly.
  const datosYo = new Memoria<DatosDeYo>(vigia !== undefined, ajustes.urlPostgres ? 5_000 : 60_000);
  app.decorate('datosYo', datosYo);
  const numeros = new Memoria<unknown>(vigia !== undefined, ajustes.urlPostgres ? 30_000 : 600_000);
  app.decorate('numeros', numeros);
  /** A kitchen's kept reads, or every kitchen's when none is named. */
  const olvidarCocina = (cocinaId?: number) => {
    listas.olvidar(cocinaId);
    numeros.olvidar(cocinaId);
    datosYo.olvidar(cocinaId);
  };
  const deposito = opciones.deposito ?? depositoDeAjustes(ajustes);
  app.decorate('deposito', deposito);
  // One reader per server, off the request path; readings a stop cut are done again at start.
  const lecturas = new RegistroDeLecturas({
    db,
    deposito,
    lector: opciones.lector ?? crearLector(),
    avisar: (cocinaId) => hub.avisar(cocinaId),
    log: app.log,
    ahora: ajustes.ahora,
  });
  app.decorate('lecturas', lecturas);
  app.addHook('onReady', async () => {
    await lecturas.retomar();
  });
  const metricas = new Metricas(() => app.websocketServer?.clients.size ?? 0);
  app.decorate('correo', correoContado(crearCorreo(ajustes, app.log), metricas));
  app.decorate(
    'avisos',
    new Avisos(
      db,
      avisadorContado(opciones.avisador ?? avisadorDeAjustes(ajustes, app.log), metricas),
      app.log,
      new AvisadorWeb(db, {
        claves: ajustes.vapid,
        contacto: ajustes.contactoVapid,
        log: app.log,
        agente: opciones.agenteWebPush,
      }),
    ),
  );
  if (opciones.alRegistrarRuta) app.addHook('onRoute', opciones.alRegistrarRuta);
  registrarErrores(app);
  registrarOperacion(app, metricas);
  registrarCabeceras(app);

  await app.register(fastifyWebsocket, {
    preClose: cerrarSocketsPorReinicio,
    options: {
      maxPayload: 1024,
      perMessageDeflate: false,
      // The web build sends its key as a second subprotocol; the answer names only ours.
      handleProtocols: (protocolos: Set<string>) =>
        protocolos.has(PROTOCOLO_VIVO)
          ? PROTOCOLO_VIVO
          : ([...protocolos].find((p) => !p.startsWith(PREFIJO_PROTOCOLO)) ?? false),
    },
  });
  await app.register(rutasApp, { prefix: '/api/app' });
  await app.register(rutasCelular, { prefix: '/api/celular' });
  await app.register(rutasPaginas);
  await app.register(rutasRestablecer);
  await app.register(rutasAlta);
  await app.register(rutasAbrir);
  await app.register(rutasPanelWeb);
  await app.register(rutasMesa);
  await app.register(rutasPanel, { prefix: '/api/panel', areasExtra: opciones.areasExtra ?? [] });
  await app.register(rutasFotosPublicas);
  await app.register(rutasPublica);
  await app.register(rutasCadete);
  await app.register(rutasWeb);

  const relevo = ajustes.urlPostgres
    ? await relevarPorPostgres(
        hub,
        ajustes.urlPostgres,
        (err) => app.log.warn({ err }, 'relevo de señales en PostgreSQL'),
        {
          alCambiarLlaves: () => olvidarLlaves(llaves),
          // Told as the write runs, maybe before it is committed: emptied once more a moment later.
          alCambiarTodas: () => {
            olvidarCocina();
            setTimeout(() => olvidarCocina(), REPETIR_OLVIDO_MS).unref();
          },
        },
      )
    : undefined;
  // On PostgreSQL a read on another connection may land between a write and its commit, after
  // the watch emptied the kitchen: the signal sent once it is committed empties it again.
  if (ajustes.urlPostgres) hub.alCambiar = olvidarCocina;
  // Once the statement ran is enough: a read that began before it is not kept (see Memoria), and
  // each write reaches the other instances as one notice, not two.
  const soltarVigia = vigia?.alEscribir((escritura, cuando) => {
    if (cuando === 'antes') return;
    const pedidos = cambiaPedidos(escritura);
    const yo = cambiaYo(escritura);
    if (pedidos) {
      listas.olvidar(escritura.cocinaId);
      numeros.olvidar(escritura.cocinaId);
    }
    if (yo) datosYo.olvidar(escritura.cocinaId);
    // A write of one kitchen reaches the other instances as that kitchen's signal.
    if ((pedidos || yo) && escritura.cocinaId === undefined) relevo?.avisarTodas();
    if (cambiaLlaves(escritura)) {
      olvidarLlaves(llaves);
      relevo?.avisarLlaves();
    }
  });

  app.addHook('onClose', async () => {
    await lecturas.cerrar();
    soltarVigia?.();
    await relevo?.soltar();
    hub.cerrarTodo();
    await app.avisos.listo();
    await db.destroy();
    if (!opciones.deposito) await deposito.cerrar?.();
  });
  return { app, db, hub };
}
