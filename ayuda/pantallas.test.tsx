/*
 * Renders the help and support screens in a test router and drives them by taps and typing, with
 * the server, the session and the foreground check replaced by doubles. The double of the API
 * answers the loads through equipo.get, and tests queue replies on equipo.post and then read what
 * was sent to it. The list of support requests, the session and the draft live outside the
 * screens, so they are put back before each test. One group tests charlaParaMandar alone, without
 * a screen.
 */
import { userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { equipo } from '../pedidos/__pruebas__/apiFalsa';
import { ponerSesion, reiniciarSesion, yoDe } from '../pedidos/__pruebas__/sesionFalsa';
import Ayuda from './Ayuda';
import { vaciarBorrador } from './borrador';
import { charlaParaMandar } from './charla';
import Soporte from './Soporte';

// Jest lifts these mocks above the imports, so the factories load the doubles themselves instead
// of using an imported name. The equipo imported by this file is the same object the screens
// receive, which is why setting its replies here reaches them.
jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('../pedidos/__pruebas__/sesionFalsa'));
// The app counts as in the foreground throughout. alCambiarPlano hands back an empty function, so
// a screen that unsubscribes on unmount has something to call.
jest.mock('../pedidos/primerPlano', () => ({
  enPrimerPlano: () => true,
  alCambiarPlano: () => () => {},
}));

const ASISTENTE = { activo: true, bienvenida: 'Hola', sugerencias: ['¿Cómo cargo una comida?'] };
/**
 * Read when the mocked get runs, not when it is set up, so a test can assign its own requests as
 * long as it does so before rendering.
 */
let pedidosAyuda: unknown[] = [];

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so get and post are given theirs again
  // below. Without that, a get replaced inside one test would still answer in the next.
  jest.clearAllMocks();
  reiniciarSesion();
  // The draft outlives an unmounted screen, as a test below relies on, so text typed in one test
  // would show up in the following one.
  vaciarBorrador();
  ponerSesion({ yo: yoDe('ayudante') });
  pedidosAyuda = [];
  // The assistant's settings come from one path; other paths get the list of support requests.
  equipo.get.mockImplementation(async (ruta: string) =>
    ruta === '/asistente' ? ASISTENTE : { pedidos: pedidosAyuda },
  );
  equipo.post.mockResolvedValue({});
});

/**
 * The empty act lets the promises of the first load settle and their state be drawn, so tests
 * start from the loaded screen and not from its waiting state.
 */
async function abrir(url: string) {
  await renderRouter({ ayuda: Ayuda, soporte: Soporte }, { initialUrl: url });
  await act(async () => {});
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

describe('charlaParaMandar', () => {
  // Four messages go in and three come out. The one with error: true is dropped, while the one
  // with error: false stays but loses the flag, since toEqual would reject an extra error: false.
  it('deja afuera los avisos de falla y manda solo rol y contenido, en orden', () => {
    expect(
      charlaParaMandar([
        { role: 'user', content: 'a' },
        { role: 'assistant', content: 'x', error: true },
        { role: 'user', content: 'b' },
        { role: 'assistant', content: 'c', error: false },
      ]),
    ).toEqual([
      { role: 'user', content: 'a' },
      { role: 'user', content: 'b' },
      { role: 'assistant', content: 'c' },
    ]);
  });
});

describe('Ayuda', () => {
  // The reply is a function so that the rejected promise is created when the screen asks for it.
  // Created in the table, it would be a rejection nobody handles yet.
  it.each([
    { nombre: 'el asistente apagado', get: async () => ({ activo: false }) },
    { nombre: 'una carga fallida', get: async () => Promise.reject(new Error('Sin conexión.')) },
  ])('con $nombre deja lugar a soporte', async ({ get }) => {
    equipo.get.mockImplementation(async (ruta: string) =>
      ruta === '/asistente' ? get() : { pedidos: [] },
    );
    await abrir('/ayuda');
    expect(screen.getByTestId('soporte')).toBeTruthy();
    expect(screen.queryByTestId('ayuda')).toBeNull();
  });

  it('tras una falla, la pregunta siguiente manda solo lo real y el aviso desaparece', async () => {
    await abrir('/ayuda');
    // A reply can arrive and still be a failure: ok: false shows the notice just as a conversation
    // turn, which the next question must not send.
    equipo.post.mockResolvedValueOnce({ ok: false });
    await userEvent.press(boton('¿Cómo cargo una comida?'));
    expect(screen.getByText(/Ahora no puedo contestar/)).toBeTruthy();
    // The suggestions are gone once the conversation has started.
    expect(screen.queryByRole('button', { name: '¿Cómo cargo una comida?' })).toBeNull();

    equipo.post.mockResolvedValueOnce({ ok: true, texto: 'Así se hace.' });
    await userEvent.type(screen.getByLabelText('Tu pregunta'), '  ¿Y con variantes?  ');
    await userEvent.press(boton('Preguntar'));
    // Two user turns follow each other because the first was never answered. The notice between
    // them is left out and the spaces typed around the second question are trimmed.
    expect(equipo.post).toHaveBeenLastCalledWith('/asistente', {
      mensajes: [
        { role: 'user', content: '¿Cómo cargo una comida?' },
        { role: 'user', content: '¿Y con variantes?' },
      ],
    });
    expect(screen.queryByText(/Ahora no puedo contestar/)).toBeNull();
    expect(screen.getByText('Así se hace.')).toBeTruthy();
    await userEvent.press(boton('Charla nueva'));
    expect(boton('¿Cómo cargo una comida?')).toBeTruthy();
  });

  it('una respuesta que dice dónde está ofrece ir ahí; una falla no', async () => {
    // «💵 Envío y cobro» is not among the fixed screens destinoDeRespuesta knows, so it has to come
    // from the Más entries of the session's role.
    ponerSesion({ yo: yoDe('titular') });
    // Rendered without abrir because the tap needs a third route to land on.
    await renderRouter(
      { ayuda: Ayuda, soporte: Soporte, 'envio-cobro': () => <Text>Pantalla de cobro</Text> },
      { initialUrl: '/ayuda' },
    );
    await act(async () => {});
    // The «Dónde:» line must start a line and end the answer to be recognised. The button then
    // drops the leading emoji: «💵 Envío y cobro» becomes «Ir a Envío y cobro».
    equipo.post.mockResolvedValueOnce({
      ok: true,
      texto: 'Poner el alias. Cargalo y tocá «Guardar».\n\nDónde: Más → «💵 Envío y cobro».',
    });
    await userEvent.press(boton('¿Cómo cargo una comida?'));
    await userEvent.press(boton('Ir a Envío y cobro'));
    expect(screen.getByText('Pantalla de cobro')).toBeTruthy();
  });

  it('una pregunta de solo espacios no se puede mandar', async () => {
    await abrir('/ayuda');
    await userEvent.type(screen.getByLabelText('Tu pregunta'), '   ');
    expect(boton('Preguntar')).toBeDisabled();
  });
});

describe('Soporte', () => {
  it('sin elegir qué pasa no manda nada', async () => {
    await abrir('/soporte');
    await userEvent.press(boton('Mandar pedido'));
    expect(screen.getByText(/Elegí qué te pasa\.$/)).toBeTruthy();
    expect(equipo.post).not.toHaveBeenCalled();
  });

  it('lo escrito a medias vuelve al abrir de nuevo, también la respuesta a un pedido', async () => {
    // The request has to be open, since a closed one shows no field to reply in.
    pedidosAyuda = [
      { numero: 4, titulo: 'No suena', estado: 'Te respondimos', abierto: true, mensajes: [] },
    ];
    const primera = await renderRouter({ soporte: Soporte }, { initialUrl: '/soporte' });
    await act(async () => {});
    await userEvent.press(screen.getByRole('radio', { name: /No sé cómo se hace algo/ }));
    await userEvent.type(screen.getByLabelText('En pocas palabras'), 'Promos');
    await userEvent.press(screen.getByRole('checkbox'));
    await userEvent.type(screen.getByLabelText('Contestar el pedido 4'), 'Sigue igual');
    // Unmounting throws away the component state, so whatever the second render shows must have
    // been kept elsewhere.
    primera.unmount();

    await abrir('/soporte');
    expect(screen.getByRole('radio', { name: /No sé cómo se hace algo/ })).toBeChecked();
    expect(screen.getByLabelText('En pocas palabras')).toHaveDisplayValue('Promos');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByLabelText('Contestar el pedido 4')).toHaveDisplayValue('Sigue igual');
  });

  it('manda el pedido, vacía el formulario y nombra el número y el mail', async () => {
    equipo.post.mockResolvedValueOnce({ numero: 12 });
    await abrir('/soporte');
    await userEvent.press(screen.getByRole('radio', { name: 'Algo no anda' }));
    await userEvent.type(screen.getByLabelText('En pocas palabras'), 'No suena');
    await userEvent.type(screen.getByLabelText('Contanos qué hiciste y qué pasó'), 'Nada vibra.');
    await userEvent.press(boton('Mandar pedido'));
    // The chosen option «Algo no anda» travels as tipo 'error', and urgente is false because the
    // checkbox was left alone.
    expect(equipo.post).toHaveBeenCalledWith('/ayuda', {
      tipo: 'error',
      titulo: 'No suena',
      texto: 'Nada vibra.',
      urgente: false,
      pantalla: 'App Android',
    });
    expect(
      screen.getByText(/Recibimos tu pedido 12\. Te respondemos a marta@ejemplo\.test\.$/),
    ).toBeTruthy();
    // The empty field also proves the draft does not bring back a request already sent.
    expect(screen.getByLabelText('En pocas palabras')).toHaveDisplayValue('');
  });

  it('un pedido cerrado no tiene respuesta; Brivana se llama por su nombre y la persona es «Vos»', async () => {
    // The times are stored in UTC and shown in Argentina's, three hours behind: 15:00Z reads 12:00
    // and 16:30Z reads 13:30.
    pedidosAyuda = [
      {
        numero: 3,
        titulo: 'Viejo',
        estado: 'Cerrado',
        abierto: false,
        mensajes: [
          { de: 'Marta Gómez', creado: '2026-03-01T15:00:00Z', texto: 'Hola' },
          { de: 'Brivana', creado: '2026-03-01T16:30:00Z', texto: 'Listo' },
        ],
      },
    ];
    await abrir('/soporte');
    expect(screen.getByText('Vos · 01/03/2026 12:00')).toBeTruthy();
    expect(screen.getByText('Brivana Applications · 01/03/2026 13:30')).toBeTruthy();
    expect(
      screen.getByText('Este pedido está cerrado. Si volvió a pasar, mandá uno nuevo.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Contestar el pedido 3')).toBeNull();
  });
});
