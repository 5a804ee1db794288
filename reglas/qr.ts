// How the shareable QR image is laid out: the code's path, the name's lines, the address's size.

/** The dark modules as one path, each a unit square, shifted by the 4-module quiet zone. */
export function caminoQr(filas: readonly string[]): { d: string; lado: number } {
  let d = '';
  filas.forEach((fila, r) => {
    for (let c = 0; c < fila.length; c++) {
      if (fila[c] === '1') d += `M${c + 4} ${r + 4}h1v1h-1z`;
    }
  });
  return { d, lado: filas.length + 8 };
}

/** Words into lines of at most `m` characters; a longer word is cut into pieces of `m`. */
function partirEnLineas(nombre: string, m: number): string[] {
  const lineas: string[] = [];
  let actual = '';
  for (const palabra of nombre.split(' ')) {
    if (actual !== '' && actual.length + 1 + palabra.length <= m) {
      actual += ' ' + palabra;
      continue;
    }
    if (actual !== '') lineas.push(actual);
    let resto = palabra;
    while (resto.length > m) {
      lineas.push(resto.slice(0, m));
      resto = resto.slice(m);
    }
    actual = resto;
  }
  if (actual !== '') lineas.push(actual);
  return lineas;
}

const TAMANOS: readonly { tam: number; lineas: number }[] = [
  { tam: 76, lineas: 2 },
  { tam: 64, lineas: 2 },
  { tam: 56, lineas: 3 },
  { tam: 48, lineas: 3 },
  { tam: 40, lineas: 3 },
];
const TAM_ULTIMO = 34;

/** The kitchen's name in the largest size whose lines fit (960 units wide, 0.62 per character). */
export function nombreEnLineas(
  nombre: string,
  ancho = 960,
  factor = 0.62,
): { lineas: string[]; tam: number } {
  const limpio = nombre.trim().replace(/\s+/g, ' ');
  const enTam = (tam: number) => partirEnLineas(limpio, Math.floor(ancho / (tam * factor)));
  for (const { tam, lineas: maximo } of TAMANOS) {
    const lineas = enTam(tam);
    if (lineas.length <= maximo) return { lineas, tam };
  }
  return { lineas: enTam(TAM_ULTIMO), tam: TAM_ULTIMO };
}

/** The address line's size: 48 at most, smaller as it gets longer (1000 units, 0.6 per char). */
export function tamanoDireccion(direccion: string, ancho = 1000, factor = 0.6): number {
  return Math.min(48, Math.floor(ancho / (Math.max(direccion.length, 1) * factor)));
}

/** The address without its leading "http://" or "https://". */
export const sinEsquema = (direccion: string): string => direccion.replace(/^https?:\/\//, '');
