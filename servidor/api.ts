import { crearCliente } from './cliente';
import { BASE, VERSION } from './constantes';
import { abrirSocket } from './socket';

/** The app's one client: the session sets its key, every screen calls through it. */
const cliente = crearCliente(BASE, abrirSocket, VERSION);

export const { equipo, publica, ponerLlave, cuandoSePierda } = cliente;
export { direccionVivo } from './cliente';
export type { Comprobante, FuenteFoto } from './cliente';
export { aBase64 } from './base64';
export { ErrorServidor, SinSesion, SIN_CONEXION, textoError } from './errores';
export { BASE, BRIVANA, CAPTURAS, CONTACTO, DESCARGAR, PRIVACIDAD, VERSION } from './constantes';
