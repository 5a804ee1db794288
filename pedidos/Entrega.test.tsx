import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import { mensajeCadete, mensajeReparto } from '../reglas/mensajes';
import type { Pedido } from '../reglas/tipos';
import { diferido, equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import Entrega, { NO_SE_ABRIO_WHATSAPP } from './Entrega';
import { COPIADO, NO_SE_COPIO } from './EnlaceCadete';
import { enlaceWhatsapp } from './whatsapp';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const abrir = jest.spyOn(Linking, 'openURL');
const compartir = jest.spyOn(Share, 'share');
const copiar = jest.mocked(Clipboard.setStringAsync);

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular', 1) });
  equipo.post.mockResolvedValue({});
  abrir.mockResolvedValue(undefined);
  compartir.mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  copiar.mockResolvedValue(true);
});

const listo = (cambios: Partial<Pedido> = {}) =>
  unPedido({
    estado: 'listo',
    entrega: 'envio',
    direccion: 'Av. San Martín 1234',
    zona: 'Centro',
    referencias: 'Portón verde',
    cobrar: 150000,
    ...cambios,
  });

function entrega(p: Pedido, quieto = false) {
  const alCambiar = jest.fn();
  render(
    <Entrega
      p={p}
      alCambiar={alCambiar}
      quieto={quieto}
      repartidores={[{ id: 8, nombre: 'Carla' }]}
    />,
  );
  return alCambiar;
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

describe('Entrega: what it shows', () => {
  it('a ready delivery: where it goes, what to collect, nobody carrying it, the way, the call and WhatsApp', async () => {
    const p = listo();
    entrega(p);
    expect(screen.getByText('n.º 12')).toBeTruthy();
    expect(screen.getByText('✅ Listo para salir')).toBeTruthy();
    expect(screen.getByText('Ana Pérez · Av. San Martín 1234 (Centro)')).toBeTruthy();
    expect(screen.getByText('Portón verde')).toBeTruthy();
    expect(screen.getByText('💵 Cobrar $\u00a01.500 en efectivo')).toBeTruthy();
    expect(screen.getByText('⏳ Nadie lo tomó todavía')).toBeTruthy();

    await userEvent.press(boton('🗺 Cómo llegar'));
    await userEvent.press(boton('📞 Llamar'));
    await userEvent.press(boton('💬 Mandar por WhatsApp'));
    expect(abrir.mock.calls.map(([u]) => u)).toEqual([
      'https://www.google.com/maps/search/?api=1&query=Av.%20San%20Mart%C3%ADn%201234',
      'tel:+5491122334455',
      enlaceWhatsapp('5491122334455', mensajeReparto(p)),
    ]);
    expect(equipo.post).not.toHaveBeenCalled();
  });

  it('a delivered one has neither the way, the call, WhatsApp nor any action', () => {
    entrega(listo({ estado: 'entregado', repartidor_id: 1, repartidor_nombre: 'Marta' }), true);
    expect(screen.getByText('🎉 Entregado')).toBeTruthy();
    expect(screen.getByText('🛵 Lo llevás vos')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('before the session knows who looks, no action is offered', () => {
    ponerSesion({ yo: null });
    entrega(listo());
    expect(screen.queryByRole('button', { name: /Lo llevo yo/ })).toBeNull();
  });
});

describe('Entrega: running an action', () => {
  it.each([
    ['🛵 Lo llevo yo', '/reparto/7/llevar', {}],
    ['Asignárselo a Carla', '/reparto/7/llevar', { repartidor: 8 }],
  ])('"%s" sends %s and reloads', async (nombre, ruta, cuerpo) => {
    const alCambiar = entrega(listo());
    await userEvent.press(boton(nombre));
    expect(equipo.post).toHaveBeenCalledWith(ruta, cuerpo);
    expect(alCambiar).toHaveBeenCalledTimes(1);
  });

  it('the courier handover opens WhatsApp without a number, with the courier text and the link', async () => {
    const p = listo();
    equipo.post.mockResolvedValueOnce({ enlace: 'https://fogalia.test/marta/cadete/abc' });
    const alCambiar = entrega(p);
    await userEvent.press(boton('📲 Mandar a un cadete'));
    expect(equipo.post).toHaveBeenCalledWith('/reparto/7/cadete', {});
    const [link] = abrir.mock.calls[0];
    expect(link).toBe(
      enlaceWhatsapp(null, mensajeCadete(p, 'https://fogalia.test/marta/cadete/abc')),
    );
    expect(link).toMatch(/^https:\/\/wa\.me\/\?text=Hola%2C%20%C2%BFme%20llev%C3%A1s/);
    expect(decodeURIComponent(link)).toContain('Cobrás $\u00a01.500 en efectivo.');
    expect(alCambiar).toHaveBeenCalledTimes(1);
  });

  it('the courier link stays on the card with Copiar and Compartir, for a courier reached another way', async () => {
    const p = listo();
    const url = 'https://fogalia.test/marta/cadete/abc';
    equipo.post.mockResolvedValueOnce({ enlace: url });
    entrega(p);
    expect(screen.queryByTestId('enlace-cadete')).toBeNull();
    await userEvent.press(boton('📲 Mandar a un cadete'));
    expect(screen.getByText(url)).toBeTruthy();
    await userEvent.press(boton('Copiar'));
    expect(copiar).toHaveBeenCalledWith(url);
    expect(boton(COPIADO)).toBeTruthy();
    await userEvent.press(boton('Compartir'));
    expect(compartir).toHaveBeenCalledWith({ message: mensajeCadete(p, url) });
    copiar.mockRejectedValueOnce(new Error('denied'));
    await userEvent.press(boton(COPIADO));
    expect(screen.getByText(`⚠️ ${NO_SE_COPIO}`)).toBeTruthy();
  });

  it('when WhatsApp cannot be opened the card says so and does not reload', async () => {
    equipo.post.mockResolvedValueOnce({ enlace: 'https://fogalia.test/marta/cadete/abc' });
    abrir.mockRejectedValueOnce(new Error('no app'));
    const alCambiar = entrega(listo({ con_cadete: true }));
    await userEvent.press(boton('Mandar el enlace de nuevo'));
    expect(screen.getByText(`⚠️ ${NO_SE_ABRIO_WHATSAPP}`)).toBeTruthy();
    expect(alCambiar).not.toHaveBeenCalled();
    // The link is still there to copy.
    expect(screen.getByText('https://fogalia.test/marta/cadete/abc')).toBeTruthy();
  });

  it("a refusal shows the server's sentence in the card; nothing reloads", async () => {
    equipo.post.mockRejectedValueOnce(new Error('Ese envío ya lo lleva alguien.'));
    const alCambiar = entrega(listo());
    await userEvent.press(boton('🛵 Lo llevo yo'));
    expect(screen.getByText('⚠️ Ese envío ya lo lleva alguien.')).toBeTruthy();
    expect(alCambiar).not.toHaveBeenCalled();
  });

  it('while busy the primary spins, the other actions wait, the way stays usable', async () => {
    const respuesta = diferido();
    equipo.post.mockReturnValueOnce(respuesta.promesa);
    entrega(listo());
    await userEvent.press(boton('🛵 Lo llevo yo'));
    expect(screen.getByTestId('boton-girando')).toBeTruthy();
    expect(boton('📲 Mandar a un cadete')).toBeDisabled();
    expect(boton('Asignárselo a Carla')).toBeDisabled();
    expect(boton('🗺 Cómo llegar')).toBeEnabled();
    await userEvent.press(boton('📲 Mandar a un cadete'));
    expect(equipo.post).toHaveBeenCalledTimes(1);
    await act(async () => respuesta.resolver({}));
    expect(boton('📲 Mandar a un cadete')).toBeEnabled();
  });
});
