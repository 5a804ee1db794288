import fs from 'node:fs';

import type { FastifyBaseLogger } from 'fastify';

import type { Ajustes } from '../ajustes';
import {
  destinosDeCocina,
  destinosDeLlave,
  olvidarFcm,
  olvidarWeb,
  type Destinos,
} from '../almacen/avisos';
import type { Base } from '../almacen/base';
import type { Rol } from '../almacen/esquema';
import { AvisadorApagado, type Aviso, type Avisador } from './avisador';
import { AvisadorFcm, leerCuentaFcm } from './fcm';
import type { AvisadorWeb } from './web';

const COCINA: readonly Rol[] = ['titular', 'ayudante'];
const TODOS: readonly Rol[] = ['titular', 'ayudante', 'repartidor'];

/** The three moments that reach the kitchen's phones, and who hears of each. */
export const AVISOS = {
  pedidoNuevo: (numero: number) => ({
    aviso: { titulo: '📥 Pedido nuevo', texto: `Entró el pedido n.º ${numero}.`, ruta: '/hoy' },
    roles: COCINA,
  }),
  comprobante: (numero: number) => ({
    aviso: {
      titulo: '📎 Llegó un comprobante',
      texto: `Del pedido n.º ${numero}: revisalo y confirmá el pago.`,
      ruta: '/hoy',
    },
    roles: COCINA,
  }),
  envioListo: (numero: number) => ({
    aviso: {
      titulo: '🛵 Hay un envío para llevar',
      texto: `El pedido n.º ${numero} está listo para salir.`,
      ruta: '/reparto',
    },
    roles: TODOS,
  }),
} satisfies Record<string, (n: number) => { aviso: Aviso; roles: readonly Rol[] }>;

/** The sender the settings call for: FCM with a service account, otherwise log lines. */
export function avisadorDeAjustes(ajustes: Ajustes, log: FastifyBaseLogger): Avisador {
  if (!ajustes.cuentaFcm) return new AvisadorApagado();
  try {
    const cuenta = leerCuentaFcm(fs.readFileSync(ajustes.cuentaFcm, 'utf8'));
    return new AvisadorFcm(cuenta, { log });
  } catch (e) {
    log.error({ err: e }, 'avisos apagados: no se pudo leer la cuenta de Firebase');
    return new AvisadorApagado();
  }
}

/**
 * Sends notices to a kitchen's phones in the background: an order or a move never waits for the
 * push services, nor fails because of them. Each notice goes to every FCM token (the Android app)
 * and every browser subscription (the web app) of the kitchen's people; what a service no longer
 * knows is forgotten.
 */
export class Avisos {
  private readonly enCurso = new Set<Promise<void>>();

  constructor(
    private readonly db: Base,
    readonly avisador: Avisador,
    private readonly log: FastifyBaseLogger,
    readonly web: AvisadorWeb,
  ) {}

  avisar(cocinaId: number, cual: { aviso: Aviso; roles: readonly Rol[] }): void {
    const tarea = this.mandarATodos(cocinaId, cual)
      .catch((e) => this.log.warn({ err: e, cocina: cocinaId }, 'no salieron los avisos'))
      .finally(() => this.enCurso.delete(tarea));
    this.enCurso.add(tarea);
  }

  /** A test notice to the phone of this key; whether it left. */
  async probar(llaveId: number): Promise<boolean> {
    const destinos = await destinosDeLlave(this.db, llaveId);
    const salieron = await this.mandar(destinos, {
      titulo: '🔔 Aviso de prueba',
      texto: 'Si ves esto, los avisos de Fogalia llegan a este celular.',
      ruta: '/hoy',
    });
    return salieron > 0;
  }

  /** Waits for the notices under way (tests, and closing the server). */
  async listo(): Promise<void> {
    while (this.enCurso.size) await Promise.all([...this.enCurso]);
  }

  private async mandarATodos(
    cocinaId: number,
    cual: { aviso: Aviso; roles: readonly Rol[] },
  ): Promise<void> {
    const destinos = await destinosDeCocina(this.db, cocinaId, cual.roles);
    if (!this.avisador.configurado) {
      this.log.info(
        { cocina: cocinaId, ruta: cual.aviso.ruta },
        `aviso sin FCM: ${cual.aviso.titulo}`,
      );
    }
    await this.mandar(destinos, cual.aviso);
  }

  /** Sends to each destination at once; how many took it. */
  private async mandar(destinos: Destinos, aviso: Aviso): Promise<number> {
    const fcm = this.avisador.configurado ? destinos.fcm : [];
    const web = destinos.web;
    const [deFcm, deWeb] = await Promise.all([
      Promise.all(fcm.map((t) => this.avisador.enviar(t, aviso))),
      Promise.all(web.map((s) => this.web.enviar(s, aviso))),
    ]);
    for (const [i, r] of deFcm.entries()) if (r === 'invalido') await olvidarFcm(this.db, fcm[i]);
    for (const [i, r] of deWeb.entries()) {
      if (r === 'invalido') await olvidarWeb(this.db, web[i].endpoint);
    }
    return [...deFcm, ...deWeb].filter((r) => r === 'enviado').length;
  }
}
