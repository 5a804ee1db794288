import { Alert, type AlertButton } from 'react-native';

import { preguntar } from './preguntar';

describe('preguntar on the phone', () => {
  let alerta: jest.SpyInstance;
  beforeEach(() => {
    alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alerta.mockRestore());

  function abierta() {
    const [titulo, mensaje, botones, opciones] = alerta.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      { cancelable?: boolean; onDismiss?: () => void },
    ];
    return { titulo, mensaje, botones, opciones };
  }

  it('shows "No" as the cancel and the confirming text as destructive, dismissible', () => {
    void preguntar('¿Borrar la promo?', 'No se puede deshacer.', 'Sí, borrar');
    const { titulo, mensaje, botones, opciones } = abierta();
    expect([titulo, mensaje]).toEqual(['¿Borrar la promo?', 'No se puede deshacer.']);
    expect(botones.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Sí, borrar', 'destructive'],
    ]);
    expect(opciones.cancelable).toBe(true);
  });

  it.each([
    {
      nombre: 'the confirming button',
      responder: (a: ReturnType<typeof abierta>) => a.botones[1].onPress?.(),
      si: true,
    },
    {
      nombre: '"No"',
      responder: (a: ReturnType<typeof abierta>) => a.botones[0].onPress?.(),
      si: false,
    },
    {
      nombre: 'the back button or a tap outside',
      responder: (a: ReturnType<typeof abierta>) => a.opciones.onDismiss?.(),
      si: false,
    },
  ])('$nombre resolves $si', async ({ responder, si }) => {
    const respuesta = preguntar('¿Borrar?', 'Seguro', 'Borrar');
    responder(abierta());
    await expect(respuesta).resolves.toBe(si);
  });
});
