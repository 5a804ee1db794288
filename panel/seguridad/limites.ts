import type { FastifyInstance, FastifyRequest } from 'fastify';

import { borrarIntentosVencidos, contarIntento } from '../almacen/limites';
import { rechazo } from '../errores';
import { hashDe } from './secretos';

export interface Limite {
  max: number;
  ventanaMs: number;
}

const MINUTO = 60_000;

/**
 * How many tries each sign-in step allows, per address and per account (mail, token or person).
 * Each limit is counted once, whichever route the try comes through (a mail's password tries on
 * the app and on the web panel add up), in the database every instance shares.
 */
export const LIMITES = {
  entrarPorDireccion: { max: 30, ventanaMs: 15 * MINUTO },
  // Wrong passwords for one mail from one address: refused past this.
  entrarPorMailYDireccion: { max: 10, ventanaMs: 15 * MINUTO },
  // Wrong passwords for one mail from anywhere: past this each try waits longer, never refused,
  // so strangers cannot lock a person out (ingreso/limite-de-clave.ts).
  entrarPorMail: { max: 30, ventanaMs: 15 * MINUTO },
  codigoPorDireccion: { max: 30, ventanaMs: 15 * MINUTO },
  codigoPorToken: { max: 10, ventanaMs: 15 * MINUTO },
  activarPorDireccion: { max: 10, ventanaMs: 15 * MINUTO },
  olvidePorDireccion: { max: 10, ventanaMs: 60 * MINUTO },
  olvidePorCuenta: { max: 3, ventanaMs: 60 * MINUTO },
  restablecerPorDireccion: { max: 20, ventanaMs: 60 * MINUTO },
  restablecerPorToken: { max: 10, ventanaMs: 60 * MINUTO },
  pedirCodigoPorPersona: { max: 10, ventanaMs: 10 * MINUTO },
  altaPorDireccion: { max: 20, ventanaMs: 60 * MINUTO },
  altaPorToken: { max: 10, ventanaMs: 60 * MINUTO },
  // A stolen unlocked phone cannot guess the password that deletes the kitchen for long.
  borrarCuentaPorPersona: { max: 5, ventanaMs: 15 * MINUTO },
  mesaPorDireccion: { max: 10, ventanaMs: 15 * MINUTO },
  // Opening a kitchen: each form sent costs a mail, so it is scarcer than a sign-in.
  abrirPorDireccion: { max: 10, ventanaMs: 60 * MINUTO },
  abrirPorCorreo: { max: 3, ventanaMs: 60 * MINUTO },
  // The live address check answers a few times per word typed.
  direccionPorDireccion: { max: 300, ventanaMs: 15 * MINUTO },
} as const satisfies Record<string, Limite>;

export type NombreDeLimite = keyof typeof LIMITES;

export const DEMASIADOS_INTENTOS = 'Demasiados intentos. Esperá unos minutos y probá de nuevo.';

/** How long a try waits once a mail has `exceso` wrong passwords past its limit: doubling, capped. */
export function demoraDeIngreso(exceso: number): number {
  if (exceso <= 0) return 0;
  return Math.min(DEMORA_MAXIMA_MS, DEMORA_INICIAL_MS * 2 ** Math.min(exceso - 1, 30));
}
const DEMORA_INICIAL_MS = 500;
const DEMORA_MAXIMA_MS = 16_000;

/** Ended windows are swept at most this often per instance. */
const BARRER_CADA_MS = MINUTO;
const ultimoBarrido = new WeakMap<object, number>();

/** Counts one try under `clave` (the caller's address when not given); over the limit, 429. */
export type Limitador = (request: FastifyRequest, clave?: string) => Promise<void>;

export function limitador(app: FastifyInstance, nombre: NombreDeLimite): Limitador {
  const contar = contador(app, nombre);
  return async (request, clave) => {
    if ((await contar(clave ?? request.ip)) > LIMITES[nombre].max) {
      throw rechazo(429, DEMASIADOS_INTENTOS);
    }
  };
}

// Hashed: the keys include tokens and mails, which the table must not hold in the clear.
export const claveDeIntento = (nombre: NombreDeLimite, clave: string): string =>
  hashDe(`${nombre}\u0000${clave}`);

/** Counts one try under `clave` in the window of `nombre`, and answers the window's count. */
export function contador(app: FastifyInstance, nombre: NombreDeLimite) {
  const limite: Limite = LIMITES[nombre];
  return async (clave: string): Promise<number> => {
    const ahora = Date.now();
    const cuenta = await contarIntento(
      app.db,
      claveDeIntento(nombre, clave),
      limite.ventanaMs,
      ahora,
    );
    if (ahora - (ultimoBarrido.get(app.db) ?? 0) > BARRER_CADA_MS) {
      ultimoBarrido.set(app.db, ahora);
      await borrarIntentosVencidos(app.db, ahora);
    }
    return cuenta;
  };
}
