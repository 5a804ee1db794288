import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { leerAjustes } from '../ajustes';
import { SALIDA_POR_AJUSTES } from '../operacion/variables';
import { COMANDO_DEL_SERVIDOR } from './proceso';

// What the deployment guide shows is what is in the repository, and what the tests run.
const RAIZ = path.resolve(__dirname, '..', '..');
const leer = (archivo: string) => fs.readFileSync(path.join(RAIZ, archivo), 'utf8');
const GUIA = leer('docs/despliegue.md');

/** A systemd unit's settings by name (the last value of each). */
function unidad(archivo: string): Record<string, string> {
  return Object.fromEntries(
    leer(archivo)
      .split('\n')
      .filter((l) => /^[A-Za-z]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
}

/** The guide's code blocks that say which file they show, with their indentation taken off. */
function bloquesDeLaGuia(): { archivo: string; texto: string }[] {
  const bloques = [
    ...GUIA.matchAll(/<!-- archivo: (\S+) -->\n\n( *)```[a-z]*\n([\s\S]*?)\n\2```/g),
  ];
  return bloques.map(([, archivo, sangria, texto]) => ({
    archivo,
    texto: texto
      .split('\n')
      .map((l) => (l.startsWith(sangria) ? l.slice(sangria.length) : l))
      .join('\n'),
  }));
}

it('every file the guide shows is shown as it is in the repository', () => {
  const bloques = bloquesDeLaGuia();
  expect(bloques.map((b) => b.archivo).sort()).toEqual(
    fs
      .readdirSync(path.join(RAIZ, 'docs', 'despliegue'))
      .map((n) => `docs/despliegue/${n}`)
      .sort(),
  );
  for (const { archivo, texto } of bloques) expect(texto).toBe(leer(archivo).trimEnd());
});

it("the unit runs the tests' command, with the example settings, and stops within its bound", () => {
  const servicio = unidad('docs/despliegue/fogalia.service');
  expect(servicio.ExecStart).toBe(`${servicio.WorkingDirectory}/${COMANDO_DEL_SERVIDOR}`);
  expect(leer('docs/despliegue/fogalia.env').split('\n')[0]).toBe(
    `# ${servicio.EnvironmentFile} — ajustes del servidor (la tabla de docs/arquitectura.md).`,
  );
  expect(Number(servicio.RestartPreventExitStatus)).toBe(SALIDA_POR_AJUSTES);
  expect(Number(servicio.TimeoutStopSec) * 1000).toBeGreaterThan(
    leerAjustes({} as NodeJS.ProcessEnv).paradaMs,
  );

  const copia = unidad('docs/despliegue/fogalia-copia.service');
  const [script] = copia.ExecStart.split(' ');
  expect(script.startsWith(`${copia.WorkingDirectory}/`)).toBe(true);
  const relativo = script.slice(copia.WorkingDirectory.length + 1);
  for (const s of [relativo, COMANDO_DEL_SERVIDOR]) {
    expect(fs.statSync(path.join(RAIZ, s)).mode & 0o111).not.toBe(0);
  }
});

it('Caddy proxies to the port and address of the example settings and checks readiness', () => {
  const env = leer('docs/despliegue/fogalia.env');
  const puerto = /^PORT=(\d+)$/m.exec(env)![1];
  expect(env).toMatch(/^HOST=127\.0\.0\.1$/m);
  expect(env).toMatch(/^FOGALIA_DETRAS_DE_PROXY=loopback$/m);
  const caddy = leer('docs/despliegue/Caddyfile');
  expect(caddy).toContain(`reverse_proxy 127.0.0.1:${puerto} {`);
  for (const archivo of ['Caddyfile', 'Caddyfile.varias']) {
    expect(leer(`docs/despliegue/${archivo}`)).toContain('health_uri /salud/lista');
  }
});

// Caddy's own reading of both files, where Caddy is installed (apt install caddy).
const conCaddy = spawnSync('caddy', ['version']).status === 0 ? it : it.skip;
conCaddy('Caddy reads both Caddyfiles', () => {
  for (const archivo of ['Caddyfile', 'Caddyfile.varias']) {
    const r = spawnSync('caddy', ['adapt', '--config', `docs/despliegue/${archivo}`], {
      cwd: RAIZ,
      encoding: 'utf8',
    });
    expect([archivo, r.status, r.stderr]).toEqual([archivo, 0, expect.any(String)]);
  }
});
