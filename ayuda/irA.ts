import { entradasDeMas } from '../pestanas/entradas';
import type { Rol } from '../reglas/tipos';

export interface Destino {
  /** The button's words: «Ir a Envío y cobro». */
  texto: string;
  ruta: string;
}

// Screens reached from a tab or a button that is not one of Más's entries.
const PANTALLAS: readonly { nombre: string; ruta: string; paraRepartidor: boolean }[] = [
  { nombre: '🏷️ Promos', ruta: '/promos', paraRepartidor: false },
  { nombre: 'Hoy', ruta: '/hoy', paraRepartidor: false },
  { nombre: 'Encargos', ruta: '/encargos', paraRepartidor: false },
  { nombre: 'Comidas', ruta: '/comidas', paraRepartidor: false },
  { nombre: 'Reparto', ruta: '/reparto', paraRepartidor: true },
  { nombre: 'Más', ruta: '/mas', paraRepartidor: true },
];

const sinSigno = (texto: string) => texto.replace(/^[^\p{L}\p{N}]+/u, '');

/**
 * Where an answer of the assistant says the thing is («Dónde: …»), as a screen of the app this
 * person can open: the first Más entry or tab it names. Nothing for answers that name none, or a
 * screen outside the app (the sign-in, the web panel).
 */
export function destinoDeRespuesta(respuesta: string, rol: Rol | undefined): Destino | null {
  const donde = /(?:^|\n)Dónde: (.+)$/su.exec(respuesta)?.[1];
  if (!donde || /panel web|pantalla de entrada|bloqueada/.test(donde)) return null;
  const nombrado = (nombre: string) => donde.indexOf(`«${nombre}»`);
  const candidatos = [
    ...entradasDeMas(rol).map((e) => ({ nombre: e.texto, ruta: e.ruta })),
    ...PANTALLAS.filter((p) => rol !== 'repartidor' || p.paraRepartidor),
  ]
    .map((c) => ({ ...c, lugar: nombrado(c.nombre) }))
    .filter((c) => c.lugar >= 0);
  if (candidatos.length === 0) {
    // «Más, en «Timbre…»» names the tab without its marks.
    return /^Más,/.test(donde) ? { texto: 'Ir a Más', ruta: '/mas' } : null;
  }
  // A Más entry is the deeper place. Along a path («Comidas» → «🏷️ Promos») the last screen is
  // where the thing is; among choices («Hoy» o «Encargos») the first.
  const entrada = candidatos.find((c) => !PANTALLAS.some((p) => p.ruta === c.ruta));
  const camino = donde.includes('→') ? -1 : 1;
  const elegido = entrada ?? candidatos.sort((a, b) => camino * (a.lugar - b.lugar))[0]!;
  return { texto: `Ir a ${sinSigno(elegido.nombre)}`, ruta: elegido.ruta };
}
