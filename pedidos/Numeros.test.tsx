import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { compartirBytes } from '../dispositivo';
import { equipo } from './__pruebas__/apiFalsa';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import Numeros, { type DatosNumeros } from './Numeros';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => ({ compartirBytes: jest.fn() }));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));

const DATOS: DatosNumeros = {
  hoy: { vendido: 0, pedidos: 0, promedio: 999 },
  semana: { vendido: 500000, pedidos: 1, promedio: 500000 },
  mes: { vendido: 900000, pedidos: 3, promedio: 300000 },
  adelante: { vendido: 0, pedidos: 0 },
  ultimos: [
    { dia: '2026-03-03', vendido: 0 },
    { dia: '2026-03-02', vendido: 2000 },
    { dia: '2026-03-01', vendido: 200000 },
  ],
  comidas: [{ nombre: 'Tarta', cantidad: 4, vendido: 600000 }],
  pagos: [],
  entregas: [{ clave: 'a_domicilio', pedidos: 1, vendido: 500000 }],
};

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  equipo.get.mockResolvedValue(DATOS);
});

async function abrir() {
  await renderRouter(
    { numeros: Numeros, index: () => <Text>Inicio</Text> },
    { initialUrl: '/numeros' },
  );
  await act(async () => {});
}

const ancho = (dia: string) =>
  StyleSheet.flatten(screen.getByTestId(`barra-${dia}`).props.style).width;

describe('Numeros', () => {
  it.each(['ayudante', 'repartidor'] as const)(
    'manda a %s al inicio sin pedir nada',
    async (rol) => {
      ponerSesion({ yo: yoDe(rol) });
      await abrir();
      expect(screen.getByText('Inicio')).toBeTruthy();
      expect(equipo.get).not.toHaveBeenCalled();
    },
  );

  it('dibuja las cifras, las barras y los repartos como vienen', async () => {
    ponerSesion({ yo: yoDe('titular') });
    await abrir();
    expect(equipo.get).toHaveBeenCalledWith('/numeros');
    // No orders: no average even when the answer brings one; one order: singular and average.
    expect(screen.getByTestId('numero-Hoy')).toHaveTextContent(/0 pedidos$/);
    expect(screen.getByTestId('numero-Esta semana')).toHaveTextContent(
      /1 pedido · promedio \$\s5\.000$/,
    );
    expect(ancho('2026-03-03')).toBe('0%');
    expect(ancho('2026-03-02')).toBe('3%');
    expect(ancho('2026-03-01')).toBe('100%');
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(/^1\. Tarta · 4 · \$\s6\.000$/)).toBeTruthy();
    // No payment split yet: the empty line, and a key without a label shown as it is.
    expect(screen.getByText('Todavía no hay pedidos este mes.')).toBeTruthy();
    expect(screen.getByText(/^a_domicilio: 1 pedido · /)).toBeTruthy();
  });
});

describe('Números: «Bajar el mes»', () => {
  it.each([
    { boton: 'Bajar el mes', formato: 'xlsx', tipo: /spreadsheetml/ },
    { boton: 'Bajar el mes en CSV', formato: 'csv', tipo: /^text\/csv$/ },
  ])(
    '"$boton" pide el mes de la cocina y lo comparte como archivo',
    async ({ boton, formato, tipo }) => {
      jest.useFakeTimers({ now: new Date('2026-04-01T02:00:00Z'), advanceTimers: true });
      const bytes = new Uint8Array([1, 2, 3]);
      equipo.archivo.mockResolvedValueOnce(bytes);
      ponerSesion({ yo: yoDe('titular') });
      await abrir();
      await userEvent.press(screen.getByRole('button', { name: boton }));
      // 23:00 of 31 March on the kitchen's clock: still March.
      expect(equipo.archivo).toHaveBeenCalledWith(`/mes?mes=2026-03&formato=${formato}`);
      expect(compartirBytes).toHaveBeenCalledWith(
        bytes,
        `fogalia-pedidos-2026-03.${formato}`,
        expect.stringMatching(tipo),
      );
      jest.useRealTimers();
    },
  );

  it('una negativa del servidor se ve y no comparte nada', async () => {
    equipo.archivo.mockRejectedValueOnce(
      new Error('El mes tiene que ser año y mes, como 2026-03.'),
    );
    ponerSesion({ yo: yoDe('titular') });
    await abrir();
    await userEvent.press(screen.getByRole('button', { name: 'Bajar el mes' }));
    expect(screen.getByText('⚠️ El mes tiene que ser año y mes, como 2026-03.')).toBeTruthy();
    expect(compartirBytes).not.toHaveBeenCalled();
  });
});
