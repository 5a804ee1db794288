import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const RAIZ = path.resolve(__dirname, '..');
const PROYECTOS = ['app', 'panel', 'armado', 'e2e'];

async function pruebasDe(proyecto: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    path.join(RAIZ, 'node_modules', '.bin', 'jest'),
    ['--listTests', '--json', '--selectProjects', proyecto],
    { cwd: RAIZ, encoding: 'utf8' },
  );
  return (JSON.parse(stdout) as string[]).map((a) => path.relative(RAIZ, a));
}

// Each test file belongs to one Jest project: one that two projects match runs twice in `npm test`.
it('every test file runs in exactly one project', async () => {
  const listas = await Promise.all(PROYECTOS.map(pruebasDe));
  const deCadaArchivo = new Map<string, string[]>();
  listas.forEach((lista, i) => {
    for (const archivo of lista) {
      deCadaArchivo.set(archivo, [...(deCadaArchivo.get(archivo) ?? []), PROYECTOS[i]]);
    }
  });
  const repetidos = [...deCadaArchivo].filter(([, proyectos]) => proyectos.length > 1);
  expect(repetidos).toEqual([]);
  expect(deCadaArchivo.get('armado/android.test.ts')).toEqual(['armado']);
}, 60_000);
