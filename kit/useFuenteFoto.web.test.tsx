/**
 * @jest-environment ./scripts/entorno-navegador.js
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { equipo } from '../pedidos/__pruebas__/apiFalsa';
import { useFuenteFoto } from './useFuenteFoto.web';

jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));

function Muestra({ id }: { id: number }) {
  const fuente = useFuenteFoto(id) as { uri: string } | undefined;
  return <Text>{fuente ? fuente.uri : 'esperando'}</Text>;
}

describe('photo with the key on the web build', () => {
  const creadas: string[] = [];
  const soltadas: string[] = [];

  beforeEach(() => {
    creadas.length = 0;
    soltadas.length = 0;
    // jsdom under this preset has no blob addresses of its own.
    (globalThis as { URL?: unknown }).URL = {
      createObjectURL: jest.fn(() => {
        creadas.push(`blob:foto-${creadas.length + 1}`);
        return creadas[creadas.length - 1];
      }),
      revokeObjectURL: jest.fn((d: string) => void soltadas.push(d)),
    };
    globalThis.fetch = jest.fn(async (_uri: string, _init: RequestInit) => ({
      ok: true,
      blob: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])]),
    })) as unknown as typeof fetch;
  });

  it('fetches with the header, shows an object address and lets it go on change and unmount', async () => {
    const vista = render(<Muestra id={3} />);
    expect(screen.getByText('esperando')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('blob:foto-1')).toBeTruthy());
    expect(globalThis.fetch).toHaveBeenCalledWith('https://fogalia.test/api/panel/fotos/3', {
      headers: { Authorization: 'Bearer llave-de-prueba' },
    });
    expect(equipo.fuenteFoto).toHaveBeenCalledWith(3);

    vista.rerender(<Muestra id={4} />);
    await waitFor(() => expect(screen.getByText('blob:foto-2')).toBeTruthy());
    expect(soltadas).toEqual(['blob:foto-1']);
    vista.unmount();
    expect(soltadas).toEqual(['blob:foto-1', 'blob:foto-2']);
  });

  it('a refused photo stays as the empty square', async () => {
    (globalThis.fetch as jest.Mock).mockResolvedValueOnce({ ok: false });
    render(<Muestra id={3} />);
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    expect(screen.getByText('esperando')).toBeTruthy();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
