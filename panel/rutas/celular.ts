import type { FastifyInstance } from 'fastify';

import { usarCodigoCelular } from '../almacen/ingreso';
import { mailNormal, membresiasDe } from '../almacen/personas';
import { buscarCocinaPorSubdominio, PATRON_SUBDOMINIO } from '../almacen/subdominios';
import { rechazo } from '../errores';
import {
  canjearCodigoCorreo,
  CODIGO_VENCIDO,
  mandarCodigoCorreo,
  pideCodigoCorreo,
} from '../ingreso/codigo-correo';
import { comprobarClave, comprobarMembresia, elegirCocina } from '../ingreso/credenciales';
import { limiteDeClave } from '../ingreso/limite-de-clave';
import { darLlave, modeloLimpio } from '../ingreso/llave';
import { mandarRestablecimiento } from '../ingreso/restablecer';
import { esCodigoCorreo, leerCodigoCelular } from '../seguridad/codigos';
import { limitador } from '../seguridad/limites';
import { hashDe } from '../seguridad/secretos';

export const CODIGO_CELULAR_MAL =
  'Ese código no sirve: venció, ya se usó o está mal escrito. Pedí uno nuevo en el panel.';
export const CODIGO_CELULAR_FORMA = 'El código tiene 8 letras o números, como ABCD-1234.';
export const CODIGO_CORREO_FORMA = 'El código del mail son 6 números.';
export const MENSAJE_OLVIDE =
  'Si ese mail está registrado, te mandamos un enlace para elegir una contraseña nueva. Vale 1 hora; si no aparece, mirá en Spam.';

const mail = { type: 'string', minLength: 1, maxLength: 254 } as const;
const clave = { type: 'string', minLength: 1, maxLength: 256 } as const;
const modelo = { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'null' }] } as const;
const cocina = { type: 'string', maxLength: 63, pattern: PATRON_SUBDOMINIO } as const;
// Shapes of codes are checked in the handler, for a sentence of their own.
const codigo = { type: 'string', maxLength: 32 } as const;
// 128 random bits in base64url.
const token = { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' } as const;

const objeto = <P extends Record<string, unknown>>(properties: P, required: (keyof P)[]) => ({
  type: 'object',
  additionalProperties: false,
  properties,
  required,
});

interface CuerpoEntrar {
  email: string;
  clave: string;
  cocina?: string;
  modelo?: string | null;
  con_bloqueo: boolean;
}
interface CuerpoCodigo {
  token: string;
  cocina: string;
  codigo: string;
  modelo?: string | null;
}
interface CuerpoActivar {
  codigo: string;
  modelo?: string | null;
  con_bloqueo: boolean;
}

/** "/api/celular": how a phone gets its device key, and the forgotten-password mail. */
export async function rutasCelular(app: FastifyInstance): Promise<void> {
  const entrarConClave = limiteDeClave(app);
  const codigoPorDireccion = limitador(app, 'codigoPorDireccion');
  const codigoPorToken = limitador(app, 'codigoPorToken');
  const activarPorDireccion = limitador(app, 'activarPorDireccion');
  const olvidePorDireccion = limitador(app, 'olvidePorDireccion');
  const olvidePorCuenta = limitador(app, 'olvidePorCuenta');

  app.post<{ Body: CuerpoEntrar }>(
    '/entrar',
    {
      schema: {
        body: objeto({ email: mail, clave, cocina, modelo, con_bloqueo: { type: 'boolean' } }, [
          'email',
          'clave',
          'con_bloqueo',
        ]),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const intento = await entrarConClave(request, b.email);
      const usuario = await comprobarClave(app, b.email, b.clave);
      await intento.acerto(usuario.id);
      const eleccion = elegirCocina(await membresiasDe(app.db, usuario.id), b.cocina);
      if (eleccion.elegir) return { elegir: eleccion.elegir };
      const elegida = eleccion.cocina;
      const modeloDelCelular = modeloLimpio(b.modelo);
      if (await pideCodigoCorreo(app, usuario.id, elegida.rol, modeloDelCelular)) {
        const enviado = await mandarCodigoCorreo(app, {
          usuario,
          cocina: elegida,
          destino: 'celular',
          modelo: modeloDelCelular,
          conBloqueo: b.con_bloqueo,
        });
        return {
          token: enviado.token,
          cocina: elegida.subdominio,
          // Only the demo hands the code back, so it can be tried without a mailbox.
          ...(app.ajustes.demo ? { prueba: enviado.codigo } : {}),
        };
      }
      const llave = await darLlave(
        app,
        {
          usuarioId: usuario.id,
          cocinaId: elegida.cocinaId,
          modelo: modeloDelCelular,
          conBloqueo: b.con_bloqueo,
        },
        reply,
      );
      return { llave };
    },
  );

  app.post<{ Body: CuerpoCodigo }>(
    '/entrar/codigo',
    {
      schema: { body: objeto({ token, cocina, codigo, modelo }, ['token', 'cocina', 'codigo']) },
    },
    async (request, reply) => {
      const b = request.body;
      await codigoPorDireccion(request);
      await codigoPorToken(request, b.token);
      if (!esCodigoCorreo(b.codigo.trim())) throw rechazo(400, CODIGO_CORREO_FORMA);
      const laCocina = await buscarCocinaPorSubdominio(app.db, b.cocina);
      if (!laCocina) throw rechazo(401, CODIGO_VENCIDO);
      const pendiente = await canjearCodigoCorreo(app, {
        token: b.token,
        codigo: b.codigo.trim(),
        destino: 'celular',
        cocinaId: laCocina.id,
      });
      // Suspended or gone while the mail was on its way: no key.
      const membresias = await membresiasDe(app.db, pendiente.usuario_id);
      comprobarMembresia(membresias.find((x) => x.cocinaId === pendiente.cocina_id));
      // The phone's model and lock are the ones given when the code was asked for.
      const llave = await darLlave(
        app,
        {
          usuarioId: pendiente.usuario_id,
          cocinaId: pendiente.cocina_id,
          modelo: pendiente.modelo,
          conBloqueo: pendiente.con_bloqueo === 1,
        },
        reply,
      );
      return { llave };
    },
  );

  app.post<{ Body: CuerpoActivar }>(
    '/activar',
    {
      schema: {
        body: objeto({ codigo, modelo, con_bloqueo: { type: 'boolean' } }, [
          'codigo',
          'con_bloqueo',
        ]),
      },
    },
    async (request, reply) => {
      const b = request.body;
      await activarPorDireccion(request);
      const leido = leerCodigoCelular(b.codigo);
      if (!leido) throw rechazo(400, CODIGO_CELULAR_FORMA);
      const de = await usarCodigoCelular(app.db, hashDe(leido));
      if (!de) throw rechazo(401, CODIGO_CELULAR_MAL);
      const membresias = await membresiasDe(app.db, de.usuarioId);
      comprobarMembresia(membresias.find((x) => x.cocinaId === de.cocinaId));
      const llave = await darLlave(
        app,
        {
          usuarioId: de.usuarioId,
          cocinaId: de.cocinaId,
          modelo: modeloLimpio(b.modelo),
          conBloqueo: b.con_bloqueo,
        },
        reply,
      );
      return { llave };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/olvide',
    { schema: { body: objeto({ email: mail }, ['email']) } },
    async (request) => {
      await olvidePorDireccion(request);
      await olvidePorCuenta(request, mailNormal(request.body.email));
      await mandarRestablecimiento(app, request.body.email);
      return { mensaje: MENSAJE_OLVIDE };
    },
  );
}
