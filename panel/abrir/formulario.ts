import { leerDireccion } from '../../reglas/direccion';
import { faltaEnClaveNueva } from '../ingreso/clave-nueva';
import { normalizarWhatsapp } from '../publica/whatsapp';
import { esquemaDeTextos } from '../seguridad/formularios';

// The sign-up form of /abrir as posted: every field a text; each mistake named by its field.

export const CAMPOS_ABRIR = [
  'nombre',
  'email',
  'clave',
  'repetida',
  'cocina',
  'direccion',
  'whatsapp',
  'invitacion',
] as const;
export type CampoAbrir = (typeof CAMPOS_ABRIR)[number];

export const NOMBRE_MAX = 80;
export const COCINA_MAX = 60;
export const MAIL_MAX = 120;

/** The schema of the post: only these fields, none longer than the page lets through. */
export const ESQUEMA_ABRIR = esquemaDeTextos({
  csrf: 64,
  desde: 20,
  existente: 1,
  // Left empty by people; bots that fill every field fill it too.
  sitio: 200,
  nombre: 200,
  email: 300,
  clave: 1024,
  repetida: 1024,
  cocina: 200,
  direccion: 200,
  whatsapp: 100,
  invitacion: 40,
});

export type FormularioAbrir = Partial<
  Record<CampoAbrir | 'csrf' | 'desde' | 'existente' | 'sitio', string>
>;

export interface AbrirLeido {
  nombre: string;
  email: string;
  clave: string;
  cocina: string;
  direccion: string;
  whatsapp: string;
  invitacion: string;
}

export type Errores = Partial<Record<CampoAbrir, string>>;

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const espacios = (t: string | undefined) => (t ?? '').trim().replace(/\s+/g, ' ');

/**
 * Reads the form. `existente`: the mail has an account, so the password is its current one and
 * is not repeated. `conCodigo`: the invitation code is asked for.
 */
export function leerAbrir(
  f: FormularioAbrir,
  opciones: { existente: boolean; conCodigo: boolean },
): { datos: AbrirLeido; errores: Errores } {
  const errores: Errores = {};
  const nombre = espacios(f.nombre);
  if (!nombre) errores.nombre = 'Escribí tu nombre y apellido.';
  else if (nombre.length > NOMBRE_MAX) {
    errores.nombre = `Tu nombre puede tener hasta ${NOMBRE_MAX} caracteres.`;
  }
  const email = (f.email ?? '').trim();
  if (!email) errores.email = 'Escribí tu mail.';
  else if (email.length > MAIL_MAX || !MAIL.test(email)) {
    errores.email = 'Ese mail no parece un mail: revisalo.';
  }
  const clave = f.clave ?? '';
  if (opciones.existente) {
    if (!clave) errores.clave = 'Escribí tu contraseña de Fogalia.';
  } else {
    const falta = faltaEnClaveNueva(clave, f.repetida ?? '');
    if (falta) errores[falta.includes('coinciden') ? 'repetida' : 'clave'] = falta;
  }
  const cocina = espacios(f.cocina);
  if (!cocina) errores.cocina = 'Escribí el nombre de tu cocina.';
  else if (cocina.length > COCINA_MAX) {
    errores.cocina = `El nombre de la cocina puede tener hasta ${COCINA_MAX} caracteres.`;
  }
  const direccion = leerDireccion(f.direccion ?? '');
  if ('error' in direccion) errores.direccion = direccion.error;
  const whatsapp = normalizarWhatsapp(f.whatsapp ?? '');
  if ('error' in whatsapp) errores.whatsapp = whatsapp.error;
  const invitacion = (f.invitacion ?? '').trim();
  if (opciones.conCodigo && !invitacion) {
    errores.invitacion = 'Escribí el código de invitación que te dimos.';
  }
  return {
    datos: {
      nombre,
      email,
      clave,
      cocina,
      direccion: 'error' in direccion ? '' : direccion.direccion,
      whatsapp: 'error' in whatsapp ? '' : whatsapp.numero,
      invitacion,
    },
    errores,
  };
}
