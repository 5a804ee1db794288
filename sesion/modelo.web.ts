import { unirModelo } from './unirModelo';

/** The system a browser says it runs on, by the names the panel already shows. */
const SISTEMAS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'Chromium OS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'Mac OS'],
  [/Linux/, 'Linux'],
];

/** From the browser's own string; a parser library would cost the first screen its start. */
export function sistemaDelNavegador(agente: string): string | null {
  return SISTEMAS.find(([patron]) => patron.test(agente))?.[1] ?? null;
}

/**
 * Browsers no longer tell the device's maker and model: the panel lists this sign-in as a browser
 * on its system ("Navegador en Android"), or just "Navegador" when even that is unknown.
 */
export function modeloDelCelular(): string | null {
  const agente = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const sistema = sistemaDelNavegador(agente);
  return unirModelo('Navegador', sistema ? `en ${sistema}` : null);
}
