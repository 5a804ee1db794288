import type { FastifyInstance, FastifyRequest } from 'fastify';

import { esDireccionConocida, recordarDireccion } from '../almacen/direcciones';
import { descontarIntento } from '../almacen/limites';
import { mailNormal } from '../almacen/personas';
import { rechazo } from '../errores';
import {
  claveDeIntento,
  contador,
  DEMASIADOS_INTENTOS,
  demoraDeIngreso,
  LIMITES,
  limitador,
} from '../seguridad/limites';

/** What a password try does once the password has been checked. */
export interface IntentoDeClave {
  /** The password was right: the try is taken back and the address is remembered as hers. */
  acerto(usuarioId: number): Promise<void>;
}

/**
 * The limits of a password sign-in, on the app and on the web panel alike. Every try is counted
 * before the password is checked (so tries sent together are counted too) and a right one is
 * taken back, so only wrong passwords add up and a sign-in that takes several steps (the choice
 * of kitchen) costs nothing:
 * - per address, every try, refused past its limit (one address cannot spray many mails);
 * - per mail and address, refused past a tight limit (one address cannot guess one password);
 * - per mail alone, past a higher limit each try waits longer, but is never refused: strangers'
 *   wrong passwords cannot lock the person out. From an address where she gave the right
 *   password before, she does not even wait.
 */
export function limiteDeClave(app: FastifyInstance) {
  const porDireccion = limitador(app, 'entrarPorDireccion');
  const porMailYDireccion = contador(app, 'entrarPorMailYDireccion');
  const porMail = contador(app, 'entrarPorMail');

  return async (request: FastifyRequest, email: string): Promise<IntentoDeClave> => {
    await porDireccion(request);
    const mail = mailNormal(email);
    const direccion = request.ip;
    const conDireccion = `${mail}\u0000${direccion}`;
    if ((await porMailYDireccion(conDireccion)) > LIMITES.entrarPorMailYDireccion.max) {
      throw rechazo(429, DEMASIADOS_INTENTOS);
    }
    const exceso = (await porMail(mail)) - LIMITES.entrarPorMail.max;
    if (exceso > 0 && !(await esDireccionConocida(app.db, mail, direccion))) {
      await app.ajustes.esperar(demoraDeIngreso(exceso));
    }
    return {
      async acerto(usuarioId) {
        const ahora = Date.now();
        await descontarIntento(
          app.db,
          claveDeIntento('entrarPorMailYDireccion', conDireccion),
          ahora,
        );
        await descontarIntento(app.db, claveDeIntento('entrarPorMail', mail), ahora);
        await recordarDireccion(app.db, usuarioId, direccion);
      },
    };
  };
}
