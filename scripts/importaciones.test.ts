import fs from 'node:fs';
import path from 'node:path';

// The shape of the import graph: no module leans on itself through others, and the server shares
// only the pure rules and the brand with the app, never the app's screen kit.
const RAIZ = path.resolve(__dirname, '..');
const FUERA = new Set(['node_modules', 'dist', 'android', 'ios', '.expo', '.git', 'datos', '.ci']);
const EXTENSIONES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.json', '/index.ts', '/index.tsx'];

function archivos(carpeta: string): string[] {
  return fs.readdirSync(carpeta, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith('.') || FUERA.has(e.name)) return [];
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) return archivos(ruta);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [ruta] : [];
  });
}

/** Relative imports of a file, resolved to files; type-only imports count too (they still tie). */
function importaciones(archivo: string): string[] {
  const texto = fs.readFileSync(archivo, 'utf8');
  const destinos = [...texto.matchAll(/(?:from|import|require\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)];
  return destinos.flatMap(([, relativo]) => {
    const base = path.resolve(path.dirname(archivo), relativo);
    const encontrado = ['', ...EXTENSIONES]
      .map((ext) => base + ext)
      .find((r) => fs.existsSync(r) && fs.statSync(r).isFile());
    return encontrado ? [encontrado] : [];
  });
}

const grafo = new Map(archivos(RAIZ).map((a) => [a, importaciones(a)]));
const relativo = (a: string) => path.relative(RAIZ, a);

/** Every cycle found by a depth-first walk, each as the chain of files that closes it. */
function circulos(): string[][] {
  const estado = new Map<string, 'abierto' | 'cerrado'>();
  const camino: string[] = [];
  const hallados: string[][] = [];
  const visitar = (nodo: string) => {
    estado.set(nodo, 'abierto');
    camino.push(nodo);
    for (const siguiente of grafo.get(nodo) ?? []) {
      if (estado.get(siguiente) === 'abierto') {
        hallados.push([...camino.slice(camino.indexOf(siguiente)), siguiente].map(relativo));
      } else if (!estado.has(siguiente)) {
        visitar(siguiente);
      }
    }
    camino.pop();
    estado.set(nodo, 'cerrado');
  };
  for (const nodo of grafo.keys()) if (!estado.has(nodo)) visitar(nodo);
  return hallados;
}

describe('las importaciones', () => {
  it('no forman ningún círculo', () => {
    expect(circulos()).toEqual([]);
  });

  it('el servidor no usa nada del kit de pantallas de la app', () => {
    const kit = path.join(RAIZ, 'kit') + path.sep;
    const cruces = [...grafo]
      .filter(([archivo]) => relativo(archivo).startsWith('panel' + path.sep))
      .flatMap(([archivo, destinos]) =>
        destinos
          .filter((d) => d.startsWith(kit))
          .map((d) => `${relativo(archivo)} → ${relativo(d)}`),
      );
    expect(cruces).toEqual([]);
  });

  it('ve las importaciones que revisa', () => {
    // The graph reaches real files through every form used here: a sibling, a folder's index, JSON.
    const marco = grafo.get(path.join(RAIZ, 'panel', 'paginas', 'marco.ts')) ?? [];
    expect(marco.map(relativo)).toContain(path.join('assets', 'marca', 'marca.ts'));
    expect(grafo.get(path.join(RAIZ, 'panel', 'almacen', 'base.ts'))?.map(relativo)).toContain(
      path.join('panel', 'almacen', 'migraciones', 'index.ts'),
    );
  });
});
