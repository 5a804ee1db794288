import type { FastifyInstance } from 'fastify';

import { crearRestablecimiento } from '../almacen/ingreso';
import { buscarUsuarioPorMail } from '../almacen/personas';
import { mailRestablecer } from '../correo/textos';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

export const DURA_RESTABLECER_MS = 60 * 60_000;
export const CLAVE_MINIMA = 8;
export const CLAVE_MAXIMA = 256;

export const RUTA_RESTABLECER = '/restablecer';

/**
 * Sends a reset link when the mail belongs to someone; says nothing either way. A failed send is
 * only logged, so the answer cannot tell a known mail from an unknown one.
 */
export async function mandarRestablecimiento(app: FastifyInstance, email: string): Promise<void> {
  const usuario = await buscarUsuarioPorMail(app.db, email);
  if (!usuario) return;
  const token = nuevaLlave();
  await crearRestablecimiento(app.db, {
    usuarioId: usuario.id,
    hash: hashDe(token),
    duraMs: DURA_RESTABLECER_MS,
  });
  try {
    await app.correo.enviar(
      mailRestablecer({
        para: usuario.email,
        nombre: usuario.nombre,
        enlace: `${app.ajustes.basePublica}${RUTA_RESTABLECER}/${token}`,
      }),
    );
  } catch (err) {
    app.log.error({ err }, 'no salió el mail para restablecer la contraseña');
  }
}
