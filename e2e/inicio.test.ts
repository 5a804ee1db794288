import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { RAIZ } from './ayudas';

jest.setTimeout(120_000);

/** A free loopback port, asked of the system. */
function puertoLibre(): Promise<number> {
  return new Promise((resolver) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolver(port));
    });
  });
}

test('npm start dice cada paso en castellano, deja el detalle en el registro y cierra con un bloque', async () => {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-inicio-'));
  const puerto = await puertoLibre();
  const hijo = spawn(process.execPath, ['scripts/arrancar.mjs'], {
    cwd: RAIZ,
    env: { ...process.env, PORT: String(puerto), FOGALIA_BASE: path.join(carpeta, 'f.db') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let pantalla = '';
  hijo.stdout.on('data', (b: Buffer) => (pantalla += b.toString()));
  hijo.stderr.on('data', (b: Buffer) => (pantalla += b.toString()));
  const fin = new Promise<number | null>((r) => hijo.on('exit', r));
  try {
    const hasta = Date.now() + 100_000;
    while (!/Ctrl-C para parar\.\n─+\n/.test(pantalla) && Date.now() < hasta) {
      if (hijo.exitCode !== null) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(pantalla).toMatch(/Dependencias al día\./);
    expect(pantalla).toMatch(/Prendiendo el servidor…/);
    // The address, the demo users and their password, the log and the way to a phone.
    expect(pantalla).toContain(`http://localhost:${puerto}/app/`);
    expect(pantalla).toMatch(
      /Ingresos de prueba \(clave: .+\):\n\s+titular\s+ana@demo\.fogalia\.ar/,
    );
    expect(pantalla).toContain('.cache/registro/inicio.log');
    expect(pantalla).toContain('HOST=0.0.0.0 npm start');
    // Nothing of the tools' own: no JSON records, no asset paths, no English build lines.
    expect(pantalla).not.toMatch(/^\{|node_modules\/|Bundled|Starting Metro/m);

    const respuesta = await fetch(`http://localhost:${puerto}/app/`);
    expect(respuesta.status).toBe(200);
    const registro = fs.readFileSync(path.join(RAIZ, '.cache/registro/inicio.log'), 'utf8');
    expect(registro).toMatch(/"msg":"Server listening at/);
    // The demo password is on screen by design, but never written to the file.
    const clave = /clave: (.+)\):/.exec(pantalla)![1];
    expect(registro).not.toContain(clave);
  } finally {
    hijo.kill('SIGINT');
    await fin;
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
  expect(pantalla).toMatch(/Parando…/);
});
