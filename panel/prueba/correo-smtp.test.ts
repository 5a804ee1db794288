import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

import { panelDePrueba, type PanelDePrueba } from './ayudas';
import { equipoConClaves, llamador } from './ingreso-comun';

// A real SMTP server on loopback receives what the panel sends.
const recibidos: { para: string[]; texto: string }[] = [];
const smtp = new SMTPServer({
  authOptional: true,
  disabledCommands: ['STARTTLS'],
  logger: false,
  onData(stream, sesion, listo) {
    let texto = '';
    stream.on('data', (c: Buffer) => (texto += c.toString('utf8')));
    stream.on('end', () => {
      recibidos.push({ para: sesion.envelope.rcptTo.map((r) => r.address), texto });
      listo();
    });
  },
});

let panel: PanelDePrueba;

beforeAll(async () => {
  await new Promise<void>((r) => smtp.listen(0, '127.0.0.1', r));
  const { port } = smtp.server.address() as AddressInfo;
  panel = await panelDePrueba({
    escuchar: false,
    ajustes: { smtp: `smtp://127.0.0.1:${port}`, correoDe: 'Fogalia <no-responder@fogalia.test>' },
  });
});
afterAll(async () => {
  await panel.cerrar();
  await new Promise<void>((r) => smtp.close(r));
});

test('con SMTP configurado, el enlace para restablecer la contraseña sale por mail', async () => {
  const equipo = await equipoConClaves(panel);
  const r = await llamador(panel)('/api/celular/olvide', { email: equipo.mail('ayudante') });
  expect(r.statusCode).toBe(200);
  for (let i = 0; i < 100 && recibidos.length === 0; i++)
    await new Promise((l) => setTimeout(l, 50));
  expect(recibidos).toHaveLength(1);
  expect(recibidos[0].para).toEqual([equipo.mail('ayudante')]);
  expect(recibidos[0].texto).toContain('/restablecer/');
});

test('sin SMTP que conteste, el código del mail no se da por enviado', async () => {
  const caido = await panelDePrueba({ escuchar: false, ajustes: { smtp: 'smtp://127.0.0.1:9' } });
  const equipo = await equipoConClaves(caido);
  const r = await llamador(caido)('/api/celular/entrar', {
    email: equipo.mail('titular'),
    clave: 'una clave larga',
    modelo: 'Moto G',
    con_bloqueo: true,
  });
  expect(r.statusCode).toBe(503);
  expect(r.json().error).toMatch(/^[A-ZÁÉÍÓÚ¿].*[.?]$/);
  await caido.cerrar();
});
