import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import type { Ajustes } from '../panel/ajustes';
import type { OpcionesPanel, Panel } from '../panel/crear';
import { sembrarDemo } from '../panel/demo/semilla';
import { servidorEnCarpeta } from '../panel/prueba/servidor-en-carpeta';
import { BANDERAS_CHROMIUM, encontrarChromium } from '../scripts/chromium';

export const RAIZ = path.resolve(__dirname, '..');
export const WEB = path.join(RAIZ, 'dist');

export { BANDERAS_CHROMIUM, encontrarChromium };

export interface Servidor extends Panel {
  direccion: string;
  ajustes: Ajustes;
  cerrar: () => Promise<void>;
}

/** The real panel server with the demo kitchen, on a temporary SQLite file and a free port. */
export async function arrancarServidor(
  cambios: Partial<Ajustes> = {},
  opciones: OpcionesPanel = {},
): Promise<Servidor> {
  if (!fs.existsSync(path.join(WEB, 'index.html'))) {
    throw new Error(
      'Falta la app web armada en dist/: corré `npm run web` (npm test lo hace solo).',
    );
  }
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-e2e-'));
  const panel = await servidorEnCarpeta(
    carpeta,
    { carpetaWeb: WEB, ...cambios },
    (p, ajustes) => sembrarDemo(p.db, ajustes, p.app.deposito),
    opciones,
  );
  return {
    ...panel,
    cerrar: async () => {
      await panel.app.close();
      fs.rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

export async function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: encontrarChromium(),
    headless: true,
    args: BANDERAS_CHROMIUM,
  });
}

/**
 * A phone's browser profile of its own on disk (Chromium installs nothing from a private
 * window), handed to `usar` and removed after.
 */
export async function conPerfilDeCelular<T>(
  prefijo: string,
  usar: (contexto: BrowserContext) => Promise<T>,
): Promise<T> {
  const perfil = fs.mkdtempSync(path.join(os.tmpdir(), prefijo));
  const contexto = await chromium.launchPersistentContext(perfil, {
    executablePath: encontrarChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
  });
  try {
    return await usar(contexto);
  } finally {
    await contexto.close();
    fs.rmSync(perfil, { recursive: true, force: true });
  }
}

export interface PaginaVigilada {
  pagina: Page;
  /** Console errors and uncaught page errors seen so far. */
  errores: string[];
}

/**
 * Holds the app's scripts back until the returned function is called: until then the page shows
 * only what its HTML draws itself.
 */
export async function retenerScripts(pagina: Page): Promise<() => void> {
  let soltar: () => void = () => {};
  const retenido = new Promise<void>((r) => (soltar = r));
  await pagina.route(/\/_expo\/static\/js\/.*\.js$/, async (ruta) => {
    await retenido;
    await ruta.continue();
  });
  return () => soltar();
}

/**
 * A fresh phone-sized page that keeps every console error it sees. A density of 1 is for pictures
 * kept in the repository, where a sharp screen's twice-as-large file buys nothing.
 */
export async function paginaDeCelular(navegador: Browser, densidad = 2): Promise<PaginaVigilada> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: densidad,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  // A blocked script, style, font or connection counts as an error, whatever the console says.
  await contexto.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP: ${e.violatedDirective} bloqueó ${e.blockedURI}`),
    ),
  );
  const pagina = await contexto.newPage();
  const errores: string[] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'error') errores.push(`${m.text()} ${m.location().url ?? ''}`.trim());
  });
  pagina.on('pageerror', (e) => errores.push(e.message));
  return { pagina, errores };
}

export async function captura(pagina: Page, nombre: string): Promise<void> {
  const carpeta = path.join(RAIZ, 'e2e', 'capturas');
  fs.mkdirSync(carpeta, { recursive: true });
  await pagina.screenshot({ path: path.join(carpeta, `${nombre}.png`) });
}

/**
 * Signs in through the login screen as a demo person; picks the kitchen and types the mail code
 * when asked. Waits for the screen the role lands on ("hoy"; "reparto" for the delivery role).
 */
export async function entrarComo(
  pagina: Page,
  servidor: Servidor,
  email: string,
  cocina = 'La Cocina de Ana',
  llegada = 'hoy',
): Promise<void> {
  await pagina.goto(servidor.direccion + '/app/');
  await pagina.getByTestId('activar').waitFor();
  await pagina.getByRole('checkbox', { name: /acepto la política de privacidad/ }).click();
  await pagina.getByRole('textbox', { name: 'Mail' }).fill(email);
  await pagina.getByRole('textbox', { name: 'Contraseña' }).fill(servidor.ajustes.claveDemo);
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
  const eleccion = pagina.getByRole('button', { name: cocina });
  const codigo = pagina.getByRole('textbox', { name: 'Código del mail' });
  const hoy = pagina.getByTestId(llegada);
  await Promise.race([eleccion.waitFor(), codigo.waitFor(), hoy.waitFor()]);
  if (await eleccion.isVisible()) await eleccion.click();
  await Promise.race([codigo.waitFor(), hoy.waitFor()]);
  if (await codigo.isVisible()) {
    // The demo answers with the code itself; the screen fills it in.
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
  }
  await hoy.waitFor();
}

/**
 * Signs in to the kitchen's web panel as a demo person; the demo fills in the mail code on the
 * page, so the second «Entrar» goes in.
 */
export async function entrarAlPanelWeb(
  pagina: Page,
  servidor: Servidor,
  email: string,
): Promise<void> {
  await pagina.goto(servidor.direccion + '/ana/panel');
  await pagina.getByLabel('Mail').fill(email);
  await pagina.getByLabel('Contraseña').fill(servidor.ajustes.claveDemo);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.getByLabel('Código del mail').waitFor();
  await pagina.getByRole('button', { name: 'Entrar' }).click();
}

/** The web panel signed in on a desktop browser page of its own, as on the cook's computer. */
export async function panelWebEnLaCompu(
  navegador: Browser,
  servidor: Servidor,
  email: string,
  contexto: BrowserContextOptions = {},
): Promise<Page> {
  const compu = await (await navegador.newContext({ locale: 'es-AR', ...contexto })).newPage();
  await entrarAlPanelWeb(compu, servidor, email);
  return compu;
}

/** The simulated unlock of the demo build: the lock screen's button, then the stand-in prompt. */
export async function desbloquear(pagina: Page): Promise<void> {
  await pagina.getByTestId('bloqueo').waitFor();
  // The lock screen asks by itself when it first shows; otherwise its button asks again.
  const simulado = pagina.getByRole('button', { name: 'Desbloquear (simulado)' });
  if (!(await simulado.isVisible())) {
    await pagina.getByRole('button', { name: 'Desbloquear', exact: true }).click();
  }
  await simulado.click();
}

/** A customer's order on the kitchen's public page, picked up at the kitchen and paid in cash (or by transfer). */
export async function pedirComoCliente(
  pagina: Page,
  servidor: Servidor,
  pedido: {
    comida: string;
    cantidad: number;
    nombre: string;
    whatsapp: string;
    pago?: 'Efectivo' | 'Transferencia';
  },
): Promise<string> {
  await pagina.goto(servidor.direccion + '/ana');
  await pagina.getByLabel(`Cuántas de ${pedido.comida}`).fill(String(pedido.cantidad));
  await pagina.getByLabel(/Lo retiro/).check();
  await pagina.getByLabel(new RegExp(pedido.pago ?? 'Efectivo')).check();
  await pagina.getByLabel('Tu nombre').fill(pedido.nombre);
  await pagina.getByLabel(/WhatsApp/).fill(pedido.whatsapp);
  await pagina.getByRole('button', { name: 'Hacer el pedido' }).click();
  await pagina.waitForURL(/\/seguimiento\//);
  return pagina.url();
}

/**
 * The demo's waiting orders as seen by the cook at that moment, so a ring that follows is for a
 * customer's new order only. Answers the cook's id.
 */
export async function yaVistosPorAna(servidor: Servidor, momento = Date.now()): Promise<number> {
  const ana = await idDeAna(servidor);
  await servidor.db
    .updateTable('pedidos')
    .set({ visto_por: ana, visto_en: new Date(momento).toISOString() })
    .execute();
  return ana;
}

/** The demo cook's user id, for tests that set her rows by hand. */
export async function idDeAna(servidor: Servidor): Promise<number> {
  const ana = await servidor.db
    .selectFrom('usuarios')
    .select('id')
    .where('email', '=', 'ana@demo.fogalia.ar')
    .executeTakeFirstOrThrow();
  return ana.id;
}

export interface Escenario {
  servidor: Servidor;
  navegador: Browser;
}

/** One server with the demo kitchen and one Chromium for the whole file, closed at its end. */
export function usarEscenario(cambios: Partial<Ajustes> = {}): Escenario {
  const escenario = {} as Escenario;
  beforeAll(async () => {
    escenario.servidor = await arrancarServidor(cambios);
    escenario.navegador = await abrirNavegador();
  });
  afterAll(async () => {
    await escenario.navegador?.close();
    await escenario.servidor?.cerrar();
  });
  return escenario;
}
