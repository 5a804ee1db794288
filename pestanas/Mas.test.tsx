import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { preguntar } from '../dispositivo';
import { equipo, publica } from '../pedidos/__pruebas__/apiFalsa';
import { ponerSesion, reiniciarSesion, salir, yoDe } from '../pedidos/__pruebas__/sesionFalsa';
import type { Rol } from '../reglas/tipos';
import AcercaDe from './AcercaDe';
import { entradasDeMas } from './entradas';
import Mas from './Mas';

jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('../pedidos/__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn(), preguntar: jest.fn() }));
let mockCompilados = true;
let mockInstalar = false;
jest.mock('../avisos', () => ({
  get avisosCompilados() {
    return mockCompilados;
  },
  hayQueInstalar: () => mockInstalar,
}));

const abrirEnlace = jest.mocked(Linking.openURL);

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  mockCompilados = true;
  mockInstalar = false;
  publica.version.mockResolvedValue({ version: '1.2.0', minima: '1.0' });
  equipo.post.mockResolvedValue({});
  abrirEnlace.mockResolvedValue(undefined);
});

async function abrir(url = '/mas') {
  const vista = await renderRouter({ mas: Mas, 'acerca-de': AcercaDe }, { initialUrl: url });
  await act(async () => {});
  return vista;
}

describe('entradasDeMas', () => {
  it.each<{ rol: Rol | undefined; entradas: string[] }>([
    {
      rol: 'titular',
      entradas: [
        'Primeros pasos',
        'Números',
        'Equipo',
        'Ayuda',
        'Mi cuenta',
        'Mi cocina',
        'Envío y cobro',
        'Cómo tomo encargos',
        'Mi QR',
      ],
    },
    {
      rol: 'ayudante',
      entradas: [
        'Primeros pasos',
        'Ayuda',
        'Mi cuenta',
        'Mi cocina',
        'Envío y cobro',
        'Cómo tomo encargos',
        'Mi QR',
      ],
    },
    { rol: 'repartidor', entradas: ['Ayuda', 'Mi cuenta'] },
    { rol: undefined, entradas: ['Ayuda', 'Mi cuenta'] },
  ])('$rol', ({ rol, entradas }) => {
    expect(entradasDeMas(rol).map((e) => e.texto.replace(/^\S+ /, ''))).toEqual(entradas);
  });

  it('every entry pushes its own path', () => {
    expect(entradasDeMas('titular').map((e) => e.ruta)).toEqual([
      '/primeros-pasos',
      '/numeros',
      '/equipo',
      '/ayuda',
      '/mi-cuenta',
      '/mi-cocina',
      '/envio-cobro',
      '/como-encargos',
      '/mi-qr',
    ]);
  });
});

describe('Mas', () => {
  it('shows the person, the role by its name and the kitchen; the panel link opens its address', async () => {
    ponerSesion({ yo: yoDe('titular') });
    await abrir();
    expect(screen.getByText('Marta Gómez')).toBeTruthy();
    expect(screen.getByText('Cocinera')).toBeTruthy();
    expect(screen.getByText('La Olla de Marta')).toBeTruthy();
    await userEvent.press(screen.getByRole('link', { name: 'Abrir el panel en el navegador' }));
    expect(abrirEnlace).toHaveBeenCalledWith('https://fogalia.test/marta/panel');
  });

  it.each([
    { nombre: 'a newer version gets its card', version: '1.10.0', carta: true },
    { nombre: 'the same version gets none', version: '1.2.0', carta: false },
    { nombre: 'an older one gets none', version: '1.1.9', carta: false },
  ])('$nombre', async ({ version, carta }) => {
    publica.version.mockResolvedValue({ version, minima: '1.0' });
    await abrir();
    expect(Boolean(screen.queryByText(`Hay una versión nueva: ${version}`))).toBe(carta);
    if (carta) {
      await userEvent.press(screen.getByRole('button', { name: 'Bajar la versión nueva' }));
      expect(abrirEnlace).toHaveBeenCalledWith('https://fogalia.test/descargar');
    }
  });

  it('a failed version check shows nothing', async () => {
    publica.version.mockRejectedValue(new Error('Sin conexión.'));
    await abrir();
    expect(screen.queryByText(/Hay una versión nueva/)).toBeNull();
  });

  it.each([
    {
      nombre: 'sent',
      respuesta: { salieron: true },
      sale: 'Listo: te tiene que llegar un aviso en unos segundos.',
    },
    {
      nombre: 'not sent',
      respuesta: { salieron: false },
      sale: 'No salió el aviso: revisá que este celular permita las notificaciones de Fogalia.',
    },
  ])('test notice $nombre', async ({ respuesta, sale }) => {
    equipo.post.mockResolvedValueOnce(respuesta);
    await abrir();
    await userEvent.press(screen.getByRole('button', { name: 'Mandarme un aviso de prueba' }));
    expect(equipo.post).toHaveBeenCalledWith('/celular/probar-aviso', {});
    expect(screen.getByText(sale)).toBeTruthy();
  });

  it('a failed test notice shows its message', async () => {
    equipo.post.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    await abrir();
    await userEvent.press(screen.getByRole('button', { name: 'Mandarme un aviso de prueba' }));
    expect(screen.getByText('Sin conexión. Revisá internet y probá de nuevo.')).toBeTruthy();
  });

  it('a build without notices says so and has no test button', async () => {
    mockCompilados = false;
    await abrir();
    expect(
      screen.getByText(
        'Esta versión todavía no trae avisos con la app cerrada: los pedidos se ven al abrirla.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mandarme un aviso de prueba' })).toBeNull();
  });

  it('an iPhone browser tab, where no notice can reach, gets the two steps to install the app', async () => {
    mockCompilados = false;
    mockInstalar = true;
    await abrir();
    expect(
      screen.getByText(/los avisos llegan solo si la app está en la pantalla de inicio/),
    ).toBeTruthy();
    expect(screen.getByText(/^1\. En Safari, tocá Compartir/)).toBeTruthy();
    expect(screen.getByText(/^2\. Elegí «Agregar a inicio»/)).toBeTruthy();
    expect(screen.queryByText(/Esta versión todavía no trae avisos/)).toBeNull();
  });

  it.each([
    {
      nombre: 'yes: tells the server, then signs out',
      si: true,
      falla: false,
      bajas: 1,
      salidas: 1,
    },
    {
      nombre: 'yes without network: signs out all the same',
      si: true,
      falla: true,
      bajas: 1,
      salidas: 1,
    },
    { nombre: 'no: nothing happens', si: false, falla: false, bajas: 0, salidas: 0 },
  ])('deactivation, $nombre', async ({ si, falla, bajas, salidas }) => {
    jest.mocked(preguntar).mockResolvedValueOnce(si);
    if (falla) equipo.post.mockRejectedValueOnce(new Error('Sin conexión.'));
    await abrir();
    await userEvent.press(screen.getByRole('button', { name: 'Desactivar en este celular' }));
    expect(preguntar).toHaveBeenCalledWith(
      '¿Desactivar la app en este celular?',
      'Para volver a usarla vas a tener que entrar de nuevo, con tu mail y tu contraseña.',
      'Desactivar',
    );
    expect(equipo.post.mock.calls.filter(([r]) => r === '/celular/baja')).toHaveLength(bajas);
    expect(salir).toHaveBeenCalledTimes(salidas);
    if (salidas) expect(salir).toHaveBeenCalledWith();
  });

  it('the About link pushes "/acerca-de"', async () => {
    const vista = await abrir();
    await userEvent.press(
      screen.getByRole('link', { name: 'Acerca de · Una app de Brivana Applications' }),
    );
    expect(vista.getPathname()).toBe('/acerca-de');
  });
});

describe('AcercaDe', () => {
  it('shows the version and opens mail, the maker and the privacy page', async () => {
    await abrir('/acerca-de');
    expect(screen.getByText('Versión 1.2.0')).toBeTruthy();
    await userEvent.press(screen.getByRole('link', { name: 'hola@fogalia.test' }));
    await userEvent.press(screen.getByRole('link', { name: 'brivana.test' }));
    await userEvent.press(screen.getByRole('link', { name: 'Política de privacidad' }));
    expect(abrirEnlace.mock.calls.map(([d]) => d)).toEqual([
      'mailto:hola@fogalia.test',
      'https://brivana.test',
      'https://fogalia.test/privacidad',
    ]);
  });
});

describe('entradas del menú que ya tienen pantalla', () => {
  it.each<{ rol: Rol; ven: string[]; noVen: string[] }>([
    { rol: 'titular', ven: ['📊 Números', '💬 Ayuda', '👤 Mi cuenta'], noVen: [] },
    { rol: 'ayudante', ven: ['💬 Ayuda', '👤 Mi cuenta'], noVen: ['📊 Números'] },
    { rol: 'repartidor', ven: ['💬 Ayuda', '👤 Mi cuenta'], noVen: ['📊 Números'] },
  ])('$rol', async ({ rol, ven, noVen }) => {
    ponerSesion({ yo: yoDe(rol) });
    await abrir();
    for (const texto of ven) expect(screen.getByRole('button', { name: texto })).toBeTruthy();
    for (const texto of noVen) expect(screen.queryByRole('button', { name: texto })).toBeNull();
  });
});
