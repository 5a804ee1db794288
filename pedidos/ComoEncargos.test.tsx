import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Rol } from '../reglas/tipos';
import { equipo } from './__pruebas__/apiFalsa';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import ComoEncargos from './ComoEncargos';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('./rutas', () => ({
  ...jest.requireActual('./rutas'),
  pantallaLista: (ruta: string) => ruta === '/reparto',
}));

/** The server's record, with a field this screen does not know. */
const REGISTRO = {
  toma_encargos: true,
  encargo_dias: '135',
  anticipacion_horas: 24,
  encargo_dias_max: 14,
  franjas: ['11:00-13:00'],
  dias_cerrados: ['2026-12-25'],
  desde_la_web: 'x',
};

let registro: Record<string, unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular') });
  registro = { ...REGISTRO };
  equipo.get.mockImplementation(async () => registro);
  equipo.post.mockResolvedValue({});
});

async function abrir(rol: Rol = 'titular') {
  ponerSesion({ yo: yoDe(rol) });
  const vista = await renderRouter(
    { 'como-encargos': ComoEncargos, reparto: () => <Text>Reparto</Text> },
    { initialUrl: '/como-encargos' },
  );
  await act(async () => {});
  return vista;
}

const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
const guardado = () => equipo.post.mock.calls.at(-1)?.[1];

async function guardar() {
  await userEvent.press(boton('Guardar'));
}

describe('ComoEncargos', () => {
  it('sends the record back whole, unknown fields untouched, and says it is saved', async () => {
    await abrir();
    expect(equipo.get).toHaveBeenCalledWith('/encargos/config');
    await userEvent.press(screen.getByRole('checkbox', { name: 'Mar' }));
    await userEvent.press(screen.getByRole('radio', { name: '2 días' }));
    await userEvent.press(screen.getByRole('checkbox', { name: '30 días' }));
    await guardar();
    expect(equipo.post).toHaveBeenCalledWith('/encargos/config', {
      ...REGISTRO,
      encargo_dias: '1235',
      anticipacion_horas: 48,
      encargo_dias_max: 30,
    });
    expect(
      screen.getByText('Guardado. Tu página ya ofrece esos días.', { exact: false }),
    ).toBeTruthy();
    // The saved message stays after later edits, until the next save starts.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Jue' }));
    expect(screen.getByText(/Guardado\./)).toBeTruthy();
  });

  it('says so when notice and horizon leave no day to order, and stops saying it once they do', async () => {
    // Without slots the notice counts to the start of each day.
    registro = { ...REGISTRO, anticipacion_horas: 24, encargo_dias_max: 7, franjas: [] };
    await abrir();
    const aviso = 'Con esta anticipación y este plazo no queda ningún día para encargar.';
    expect(screen.queryByText(aviso)).toBeNull();
    await userEvent.press(screen.getByRole('radio', { name: '1 semana' }));
    expect(screen.getByText(aviso)).toBeTruthy();
    await guardar();
    expect(screen.queryByText('Guardado. Tu página ya ofrece esos días.')).toBeNull();
    expect(screen.getByText(/Guardado\./)).toBeTruthy();
    await userEvent.press(screen.getByRole('checkbox', { name: '14 días' }));
    expect(screen.queryByText(aviso)).toBeNull();
  });

  it('week day chips toggle digits in order', async () => {
    await abrir();
    await userEvent.press(screen.getByRole('checkbox', { name: '✓ Lun' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Mar' }));
    await guardar();
    expect(guardado().encargo_dias).toBe('235');
  });

  it('unticking hides the sections and saves the other values unchanged', async () => {
    await abrir();
    await userEvent.press(
      screen.getByRole('checkbox', { name: 'Tomo encargos para otro día', checked: true }),
    );
    expect(screen.queryByText('¿Qué días entregás encargos?')).toBeNull();
    await guardar();
    expect(guardado()).toEqual({ ...REGISTRO, toma_encargos: false });
  });

  it.each([
    {
      nombre: 'a 36-hour notice',
      campo: { anticipacion_horas: 36 },
      rol: 'radio',
      orden: [
        'Sin anticipación',
        '12 horas',
        '1 día (24 horas)',
        '✓ 36 horas',
        '2 días',
        '3 días',
        '1 semana',
      ],
    },
    {
      nombre: 'a 45-day horizon',
      campo: { encargo_dias_max: 45 },
      rol: 'checkbox',
      orden: ['7 días', '14 días', '21 días', '30 días', '✓ 45 días', '60 días'],
    },
  ])('$nombre is added in its place, selected', async ({ campo, rol, orden }) => {
    registro = { ...REGISTRO, ...campo };
    await abrir();
    const rotulos = screen
      .getAllByRole(rol as 'radio' | 'checkbox')
      .map((e) => String(within(e).getAllByText(/./)[0].props.children))
      .filter((t) => /días|horas|anticipación|semana/.test(t));
    expect(rotulos).toEqual(orden);
  });

  it('slots: one-digit hours get their zero, repeats stay one, removing works', async () => {
    registro = { ...REGISTRO, franjas: [] };
    await abrir();
    await userEvent.clear(screen.getByLabelText('Desde'));
    await userEvent.type(screen.getByLabelText('Desde'), '9:00');
    await userEvent.press(boton('+ Sumar este horario'));
    await userEvent.press(boton('+ Sumar este horario'));
    expect(screen.getAllByRole('button', { name: 'Sacar de 9 a 13 h' })).toHaveLength(1);
    await guardar();
    expect(guardado().franjas).toEqual(['09:00-13:00']);

    await userEvent.press(boton('Sacar de 9 a 13 h'));
    expect(screen.queryByRole('button', { name: 'Sacar de 9 a 13 h' })).toBeNull();
  });

  it('a ninth slot is refused with its sentence and the list stays', async () => {
    registro = { ...REGISTRO, franjas: Array.from({ length: 8 }, (_, i) => `0${i}:00-0${i}:30`) };
    await abrir();
    await userEvent.clear(screen.getByLabelText('Desde'));
    await userEvent.type(screen.getByLabelText('Desde'), '20:00');
    await userEvent.clear(screen.getByLabelText('Hasta'));
    await userEvent.type(screen.getByLabelText('Hasta'), '21:00');
    await userEvent.press(boton('+ Sumar este horario'));
    expect(screen.getByText(/Se pueden cargar hasta 8 horarios\./)).toBeTruthy();
    await guardar();
    expect(guardado().franjas).toHaveLength(8);
  });

  it('closed days: 1/2/2026 is stored as 2026-02-01 and empties the field; 31/2 is refused', async () => {
    await abrir();
    await userEvent.type(screen.getByLabelText('Día'), '31/02/2026');
    await userEvent.press(boton('+ Sumar este día'));
    expect(screen.getByText(/Escribí el día así: 31\/12\/2026\./)).toBeTruthy();
    expect(screen.getByLabelText('Día')).toHaveDisplayValue('31/02/2026');

    await userEvent.clear(screen.getByLabelText('Día'));
    await userEvent.type(screen.getByLabelText('Día'), '1/2/2026');
    await userEvent.press(boton('+ Sumar este día'));
    expect(screen.queryByText(/Escribí el día así/)).toBeNull();
    expect(screen.getByLabelText('Día')).toHaveDisplayValue('');
    expect(boton('Sacar ⛔ 01/02/2026')).toBeTruthy();
    await userEvent.press(boton('Sacar ⛔ 25/12/2026'));
    await guardar();
    expect(guardado().dias_cerrados).toEqual(['2026-02-01']);
  });

  it('the helper sees the values locked: no fields, no add buttons, no Guardar, taps change nothing', async () => {
    await abrir('ayudante');
    expect(screen.getByText('Esto lo cambia la cocinera.')).toBeTruthy();
    expect(boton('de 11 a 13 h')).toBeDisabled();
    expect(boton('⛔ 25/12/2026')).toBeDisabled();
    expect(screen.queryByRole('button', { name: /^Sacar/ })).toBeNull();
    expect(screen.queryByLabelText('Desde')).toBeNull();
    expect(screen.queryByLabelText('Día')).toBeNull();
    expect(screen.queryByRole('button', { name: /Sumar/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    await userEvent.press(screen.getByRole('checkbox', { name: '✓ Lun' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tomo encargos para otro día' }));
    expect(screen.getByRole('checkbox', { name: '✓ Lun' })).toBeTruthy();
    expect(screen.getByText('¿Qué días entregás encargos?')).toBeTruthy();
  });

  it('the delivery role goes to the delivery tab without asking anything', async () => {
    const vista = await abrir('repartidor');
    expect(vista.getPathname()).toBe('/reparto');
    expect(equipo.get).not.toHaveBeenCalled();
  });

  it('a failed load shows its message and no form; a failed save keeps the edits', async () => {
    equipo.get.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    const vista = await abrir();
    expect(screen.getByText(/Sin conexión/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    vista.unmount();

    equipo.post.mockRejectedValueOnce(new Error('La anticipación tiene que ser de 0 a 720 horas.'));
    await abrir();
    await userEvent.press(screen.getByRole('checkbox', { name: 'Jue' }));
    await guardar();
    expect(screen.getByText(/La anticipación tiene que ser/)).toBeTruthy();
    expect(screen.queryByText(/Guardado\./)).toBeNull();
    expect(screen.getByRole('checkbox', { name: '✓ Jue' })).toBeTruthy();
  });
});
