import type { Base } from './base';
import type { Cocina } from './esquema';

/** A kitchen's address part: lowercase letters, digits and inner hyphens, like a DNS label. */
export const PATRON_SUBDOMINIO = '^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$';
const PATRON = new RegExp(PATRON_SUBDOMINIO);

/**
 * First path segments the server itself uses (or will): a kitchen may not take one, or its pages
 * ("/{subdominio}", "/{subdominio}/panel") would collide with fixed ones.
 */
export const SUBDOMINIOS_RESERVADOS: ReadonlySet<string> = new Set([
  'api',
  'app',
  'privacidad',
  'descargar',
  'restablecer',
  'correo-demo',
  'favicon',
  'alta',
  'registro',
  'invitacion',
  'entrar',
  'panel',
  'admin',
  'ayuda',
  'soporte',
  'mesa',
  'estado',
  'salud',
  'metricas',
  'static',
  'assets',
  'www',
  'fogalia',
]);

/** Whether the text may name a kitchen: the right shape and not a reserved word. */
export const subdominioValido = (texto: string): boolean =>
  PATRON.test(texto) && !SUBDOMINIOS_RESERVADOS.has(texto);

export async function buscarCocinaPorSubdominio(
  db: Base,
  subdominio: string,
): Promise<Pick<Cocina, 'id' | 'nombre' | 'subdominio'> | undefined> {
  if (!subdominioValido(subdominio)) return undefined;
  return db
    .selectFrom('cocinas')
    .select(['id', 'nombre', 'subdominio'])
    .where('subdominio', '=', subdominio)
    .executeTakeFirst();
}
