/*
 * Checks how the browser's user agent text becomes a system name, and how that name ends up in the
 * model text. The first group passes agents straight to the parser; the second replaces the agent
 * on `navigator`, which modeloDelCelular reads at each call.
 */
import { modeloDelCelular, sistemaDelNavegador } from './modelo.web';

describe('the browser as the panel lists it', () => {
  // Several agents fit more than one pattern, and the first match wins. The Android one also says
  // Linux, and the iPhone one also says Mac OS X, so moving those general patterns up the list
  // would break these rows.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; moto g54 5G) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
      'Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 Version/18.1 Mobile/15E148 Safari/604.1',
      'iOS',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 Chrome/131.0', 'Chromium OS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0', 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'Mac OS'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Linux'],
    ['', null],
    ['algo raro', null],
  ])('%s → %s', (agente, sistema) => {
    expect(sistemaDelNavegador(agente)).toBe(sistema);
  });

  it('says "Navegador en …", or just "Navegador" when the system is unknown', () => {
    const real = Object.getOwnPropertyDescriptor(window.navigator, 'userAgent');
    // `configurable` lets the property be defined again; without it the second call would throw.
    const poner = (ua: string) =>
      Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true });
    try {
      poner('Mozilla/5.0 (Linux; Android 14; moto g54 5G)');
      expect(modeloDelCelular()).toBe('Navegador en Android');
      poner('algo raro');
      expect(modeloDelCelular()).toBe('Navegador');
    } finally {
      if (real) Object.defineProperty(window.navigator, 'userAgent', real);
    }
  });
});
