import type { Comida, Id } from '../reglas/tipos';

/** A dish's name as people tell two apart: no case, no accents, single spaces. */
function comoSeLee(nombre: string): string {
  return nombre
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase('es-AR')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The other dish (hidden ones too) that already goes by the name being typed, so the editor can
 * warn before two dishes look the same on the page; undefined when none does.
 */
export function nombreRepetido(
  nombre: string,
  comidas: readonly Pick<Comida, 'id' | 'nombre' | 'activo'>[],
  propia: Id | 'nueva',
): Pick<Comida, 'id' | 'nombre' | 'activo'> | undefined {
  const buscado = comoSeLee(nombre);
  if (buscado === '') return undefined;
  return comidas.find(
    (c) => String(c.id) !== String(propia) && comoSeLee(c.nombre ?? '') === buscado,
  );
}

/** The warning under the name while another dish goes by it. */
export function avisoNombreRepetido(otra: Pick<Comida, 'nombre' | 'activo'>): string {
  const oculta = otra.activo ? '' : ' (está oculta)';
  return `Ya tenés una comida que se llama «${otra.nombre}»${oculta}. Si es otra, cambiale el nombre para que no se confundan.`;
}
