// The order card's suite, kept whole: every block draws the same card over the same mocked
// server, session and device set up here (jest.mock has to stand in each file that uses it).
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Pedido } from '../reglas/tipos';
import { diferido, equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import { preguntar } from '../dispositivo';
import TarjetaPedido from './TarjetaPedido';

// The factories load the very fakes imported above, so the tests and the card share one `equipo`
// and one session.
jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn(), preguntar: jest.fn() }));

/**
 * Three code points drawn as one emoji. The middle one, U+200D, is the zero-width joiner: typed
 * directly it would be invisible and easy to lose, and the button names would stop matching.
 */
const COCINERA = '\u{1F469}\u200D\u{1F373}';

beforeEach(() => {
  // Clearing drops recorded calls but not implementations, so the defaults are set again after it.
  // Tests that read `mock.calls[0]` rely on this to see their own first call.
  jest.clearAllMocks();
  reiniciarSesion();
  equipo.post.mockResolvedValue({});
  // "Pago OK" on a transfer without a receipt asks first; a default yes lets the table tests reach
  // the request.
  jest.mocked(preguntar).mockResolvedValue(true);
});

/**
 * Draws the card and hands back its `alCambiar` mock, so a test can check whether the list was
 * told. Leaving out `irAReparto` stands for a screen from which the delivery tab can't be reached.
 */
function tarjeta(p: Pedido, irAReparto?: () => void) {
  const alCambiar = jest.fn();
  render(<TarjetaPedido p={p} alCambiar={alCambiar} irAReparto={irAReparto} />);
  return alCambiar;
}

/** The moves on the card; the kitchen ticket is there in every state and is not one. */
const botones = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((t) => t !== '🖨 Imprimir');

/**
 * `as const` keeps 'transferencia' as a literal type, so spreading this into a `Partial<Pedido>`
 * still type-checks.
 */
const hoyTransferencia = { pago: 'transferencia', pago_ok: false } as const;

describe('TarjetaPedido: the moves offered per state', () => {
  // `ven` is the full list of buttons in screen order. `manda` holds the arguments of the request
  // sent by pressing the first of them, and rows without it press nothing. `dice` is a text that
  // must be on the card as well.
  it.each<{
    nombre: string;
    p: Partial<Pedido>;
    reparto?: boolean;
    ven: string[];
    manda?: unknown;
    dice?: string;
    /** Signed in as the person with id 1. */
    mia?: boolean;
  }>([
    {
      nombre: 'cash order for today, new: start cooking',
      p: {},
      ven: [`${COCINERA} Empezar a preparar`, 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'en_preparacion' }],
    },
    {
      nombre: 'cash advance order, new: confirm it',
      p: { cuando: 'encargo' },
      ven: ['🤝 Confirmar el encargo', 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'confirmado' }],
    },
    {
      nombre: 'transfer pending for today: only the payment (asked first, said yes)',
      p: hoyTransferencia,
      ven: ['✔ Pago OK · Preparar', 'Cancelar el pedido'],
      manda: ['/pedidos/7/pago', {}],
    },
    {
      nombre: 'transfer pending, advance: the payment, announcing the confirmation',
      p: { ...hoyTransferencia, cuando: 'encargo' },
      ven: ['✔ Pago OK · Confirmar', 'Cancelar el pedido'],
      manda: ['/pedidos/7/pago', {}],
    },
    {
      nombre: 'transfer confirmed, new: start cooking',
      p: { pago: 'transferencia', pago_ok: true },
      ven: [`${COCINERA} Empezar a preparar`, 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'en_preparacion' }],
    },
    {
      nombre: 'confirmed: start cooking',
      p: { estado: 'confirmado', cuando: 'encargo' },
      ven: [`${COCINERA} Empezar a preparar`, 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'en_preparacion' }],
    },
    {
      nombre: 'cooking: ready, or back to new',
      p: { estado: 'en_preparacion' },
      ven: ['✅ Está listo', '← Volver atrás', 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'listo' }],
    },
    {
      nombre: 'ready to pick up: picked up',
      p: { estado: 'listo' },
      reparto: true,
      ven: ['🎉 Lo retiraron', '← Volver a preparando', 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'entregado' }],
    },
    {
      nombre: 'ready to deliver where the delivery tab can be reached',
      p: { estado: 'listo', entrega: 'envio' },
      reparto: true,
      ven: ['🛵 Elegir quién lo lleva', '← Volver a preparando', 'Cancelar el pedido'],
    },
    {
      nombre: 'ready and already with a courier: says so, never offers to send it again',
      p: { estado: 'listo', entrega: 'envio', con_cadete: true },
      reparto: true,
      ven: ['← Volver a preparando', 'Cancelar el pedido'],
      dice: '📲 Lo lleva un cadete',
    },
    {
      nombre: 'ready and already taken by someone of the team',
      p: { estado: 'listo', entrega: 'envio', repartidor_id: 3, repartidor_nombre: 'Carla' },
      reparto: true,
      ven: ['← Volver a preparando', 'Cancelar el pedido'],
      dice: '🛵 Lo lleva Carla',
    },
    {
      nombre: 'ready and taken by the person looking',
      p: { estado: 'listo', entrega: 'envio', repartidor_id: 1, repartidor_nombre: 'Marta' },
      reparto: true,
      // Signed in, the card also offers the WhatsApp message.
      ven: ['💬 Mandar por WhatsApp', '← Volver a preparando', 'Cancelar el pedido'],
      dice: '🛵 Lo llevás vos',
      mia: true,
    },
    {
      nombre: 'ready to deliver on a screen without the delivery tab',
      p: { estado: 'listo', entrega: 'envio' },
      ven: ['← Volver a preparando', 'Cancelar el pedido'],
      manda: ['/pedidos/7/estado', { estado: 'en_preparacion' }],
    },
    {
      nombre: 'on its way: only cancelling',
      p: { estado: 'en_camino' },
      ven: ['Cancelar el pedido'],
    },
    { nombre: 'delivered: nothing', p: { estado: 'entregado' }, ven: [] },
    { nombre: 'cancelled: nothing', p: { estado: 'cancelado' }, ven: [] },
  ])('$nombre', async ({ p, reparto, ven, manda, dice, mia }) => {
    // Has to come before the draw. The other rows run with the reset session, which is why just
    // this one lists the WhatsApp button. Its `repartidor_id` is also 1, so the card says "Lo
    // llevás vos" instead of the name Marta.
    if (mia) ponerSesion({ yo: yoDe('titular', 1) });
    // What counts for the buttons is whether `irAReparto` is there; the mock itself isn't checked
    // here.
    const alCambiar = tarjeta(unPedido(p), reparto ? jest.fn() : undefined);
    // Compares order and length, so an extra button fails the row just as a missing one does. For
    // a delivered or cancelled order the expected list is empty.
    expect(botones()).toEqual(ven);
    if (dice) expect(screen.getByText(dice)).toBeTruthy();
    // Rows without a request end here; choosing who carries the order has its own test below,
    // because it navigates instead of posting.
    if (!manda) return;
    // The first button is usually the main move, but for a ready delivery without the delivery tab
    // it is "← Volver a preparando", so that row expects 'en_preparacion'.
    await userEvent.press(screen.getByRole('button', { name: ven[0] }));
    expect(equipo.post).toHaveBeenCalledWith(...(manda as [string, object]));
    expect(alCambiar).toHaveBeenCalledTimes(1);
  });

  // Going back from cooking depends on `cuando`: an order for today had no confirmation step and
  // returns to 'nuevo', while an advance order returns to 'confirmado'.
  it.each([
    { nombre: 'for today back to "nuevo"', cuando: 'ya', estado: 'nuevo' },
    { nombre: 'an advance order back to "confirmado"', cuando: 'encargo', estado: 'confirmado' },
  ])('"← Volver atrás": $nombre', async ({ cuando, estado }) => {
    tarjeta(unPedido({ estado: 'en_preparacion', cuando }));
    await userEvent.press(screen.getByRole('button', { name: '← Volver atrás' }));
    expect(equipo.post).toHaveBeenCalledWith('/pedidos/7/estado', { estado });
  });

  it('"🛵 Elegir quién lo lleva" only navigates', async () => {
    const irAReparto = jest.fn();
    // `irAReparto` has to be passed, or the card wouldn't offer this button at all.
    tarjeta(unPedido({ estado: 'listo', entrega: 'envio' }), irAReparto);
    await userEvent.press(screen.getByRole('button', { name: '🛵 Elegir quién lo lleva' }));
    expect(irAReparto).toHaveBeenCalledTimes(1);
    expect(equipo.post).not.toHaveBeenCalled();
  });

  // An order on its way may carry no name; the card then says "alguien" instead of printing null.
  it.each([
    { nombre: 'with the carrier name', repartidor_nombre: 'Juan', sale: '🛵 Lo lleva Juan' },
    { nombre: 'without one', repartidor_nombre: null, sale: '🛵 Lo lleva alguien' },
  ])('on its way: $nombre', ({ repartidor_nombre, sale }) => {
    tarjeta(unPedido({ estado: 'en_camino', repartidor_nombre }));
    expect(screen.getByText(sale)).toBeTruthy();
  });
});

describe('TarjetaPedido: a transfer is confirmed only with the money in sight', () => {
  const PAGO_OK = '✔ Pago OK · Preparar';
  const WHATSAPP = '💬 Mandar por WhatsApp';
  // Gives the style of a button found by its name, used below as a fingerprint of how prominent it
  // looks.
  const aspecto = (nombre: string) =>
    screen.getByRole('button', { name: nombre }).props.style as unknown;

  // `principal` is the one button that must stand out. For a transfer it depends on the receipt:
  // without one the card pushes the message that asks for it, and with one it pushes the payment.
  it.each<{ nombre: string; p: Partial<Pedido>; principal: string; ven: string[] }>([
    {
      nombre: 'transfer without a receipt: asking for it is the main move',
      p: hoyTransferencia,
      principal: WHATSAPP,
      ven: [WHATSAPP, PAGO_OK, 'Cancelar el pedido'],
    },
    {
      nombre: 'transfer with a receipt: the payment, as always',
      p: { ...hoyTransferencia, comprobante: true },
      principal: PAGO_OK,
      ven: [WHATSAPP, '📎 Ver el comprobante', PAGO_OK, 'Cancelar el pedido'],
    },
    {
      nombre: 'cash: start cooking',
      p: {},
      principal: `${COCINERA} Empezar a preparar`,
      ven: [WHATSAPP, `${COCINERA} Empezar a preparar`, 'Cancelar el pedido'],
    },
  ])('$nombre', ({ p, principal, ven }) => {
    // Without a session the card draws no WhatsApp button, and the first row expects it as the
    // main move.
    ponerSesion({ yo: yoDe('titular') });
    tarjeta(unPedido(p));
    expect(botones()).toEqual(ven);
    // The main move looks like the "Cancelar" button's opposite: the red one, alone.
    const principales = ven.filter(
      (t) => JSON.stringify(aspecto(t)) === JSON.stringify(aspecto(principal)),
    );
    // Styles are compared by content, since two buttons needn't share one style object. In the
    // first row, of the three names in `ven` only the WhatsApp one may remain; a secondary button
    // drawn like the main one would join the list and fail.
    expect(principales).toEqual([principal]);
    // And on a busy day it is the one move left in sight.
    screen.unmount();
    // The full card is gone by now, so `botones` reads the compact one alone. In the row with a
    // receipt, four buttons shrink to two: the payment and "Más acciones".
    render(<TarjetaPedido p={unPedido(p)} alCambiar={jest.fn()} compacta />);
    expect(botones()).toEqual([principal, 'Más acciones']);
  });

  it('the WhatsApp main move asks the customer for the receipt', async () => {
    ponerSesion({ yo: yoDe('titular') });
    tarjeta(unPedido(hoyTransferencia));
    await userEvent.press(screen.getByRole('button', { name: WHATSAPP }));
    // The first argument of the first call is the link. Its message is percent-encoded after
    // "text=", so it is split off and decoded before comparing.
    const enlace = jest.mocked(Linking.openURL).mock.calls[0][0];
    expect(decodeURIComponent(enlace.split('text=')[1])).toContain('mandame el comprobante');
  });

  it.each([
    { nombre: 'a "no" sends nothing', si: false },
    { nombre: 'a "yes" confirms the payment as before', si: true },
  ])('"Pago OK" without a receipt asks first: $nombre', async ({ si }) => {
    // Overrides the default yes for this question only, so the "no" row can prove that nothing is
    // posted.
    jest.mocked(preguntar).mockResolvedValueOnce(si);
    const alCambiar = tarjeta(unPedido(hoyTransferencia));
    await userEvent.press(screen.getByRole('button', { name: PAGO_OK }));
    // Only the title is fixed here; the body and the label of the yes button just have to be
    // strings.
    expect(preguntar).toHaveBeenCalledWith(
      '¿Ya viste la plata en tu cuenta?',
      expect.any(String),
      expect.any(String),
    );
    if (si) expect(equipo.post).toHaveBeenCalledWith('/pedidos/7/pago', {});
    else expect(equipo.post).not.toHaveBeenCalled();
    // The list hears of a change after a sent payment, and never after a "no".
    expect(alCambiar).toHaveBeenCalledTimes(si ? 1 : 0);
  });

  // An attached receipt with no reading that disagrees is enough: the press goes straight to the
  // request.
  it('"Pago OK" with a receipt does not ask', async () => {
    tarjeta(unPedido({ ...hoyTransferencia, comprobante: true }));
    await userEvent.press(screen.getByRole('button', { name: PAGO_OK }));
    expect(preguntar).not.toHaveBeenCalled();
    expect(equipo.post).toHaveBeenCalledWith('/pedidos/7/pago', {});
  });
});

describe('TarjetaPedido: running an action', () => {
  // `antes` shapes the order drawn first and `despues` the fields the server's answer changes in
  // it. `dice` must be on the card after the press.
  it.each<{
    caso: string;
    antes: Partial<Pedido>;
    boton: string;
    despues: Partial<Pedido>;
    dice: string;
  }>([
    {
      caso: 'a start that only moves it and marks it seen keeps its facts',
      antes: {},
      boton: `${COCINERA} Empezar a preparar`,
      despues: { estado: 'en_preparacion', visto_por: 1, visto_en: '2026-03-05T15:05:00Z' },
      dice: '2 × Empanadas · de carne',
    },
    {
      caso: 'a confirmed payment shows as paid',
      antes: { ...hoyTransferencia, comprobante: true },
      boton: '✔ Pago OK · Preparar',
      despues: { estado: 'en_preparacion', pago_ok: true, visto_por: 1 },
      dice: '🏦 Transferencia: pagada',
    },
    {
      caso: 'a line the answer brings changed is drawn as the answer has it',
      antes: {},
      boton: `${COCINERA} Empezar a preparar`,
      despues: { estado: 'en_preparacion', renglones: [{ cantidad: 3, nombre: 'Empanadas' }] },
      dice: '3 × Empanadas',
    },
  ])('the answer redraws the card: $caso', async ({ antes, boton, despues, dice }) => {
    const p = unPedido(antes);
    // The answer is a whole order, the old one with `despues` laid over it. In the last row
    // `renglones` is replaced entirely, so "2 × Empanadas · de carne" becomes "3 × Empanadas" with
    // no leftover detail.
    equipo.post.mockResolvedValueOnce({ pedido: { ...p, ...despues } });
    tarjeta(p);
    await userEvent.press(screen.getByRole('button', { name: boton }));
    // The `p` prop never changes here and `alCambiar` is a bare mock, so the new main button can
    // come only from the card using the answer itself.
    expect(screen.getByRole('button', { name: '✅ Está listo' })).toBeTruthy();
    expect(screen.getByText(dice)).toBeTruthy();
  });

  it('while busy the primary spins, the secondaries and cancelling wait, the carrier choice does not', async () => {
    // A promise the test settles by hand keeps the request open, so the busy state can be looked
    // at for as long as needed.
    const respuesta = diferido();
    equipo.post.mockReturnValueOnce(respuesta.promesa);
    const irAReparto = jest.fn();
    tarjeta(unPedido({ estado: 'listo', entrega: 'envio' }), irAReparto);
    await userEvent.press(screen.getByRole('button', { name: '← Volver a preparando' }));
    expect(screen.getByRole('button', { name: '← Volver a preparando' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar el pedido' })).toBeDisabled();
    // Choosing the carrier sends no request, so it needn't wait for the one in flight.
    expect(screen.getByRole('button', { name: '🛵 Elegir quién lo lleva' })).toBeEnabled();
    // A second press while the first is in flight must not post again: the count stays at 1.
    await userEvent.press(screen.getByRole('button', { name: '← Volver a preparando' }));
    expect(equipo.post).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets the state updates that follow reach the screen before the next
    // check.
    await act(async () => respuesta.resolver({}));
    expect(screen.getByRole('button', { name: 'Cancelar el pedido' })).toBeEnabled();
  });

  it('a refusal shows its message in the card and calls nothing', async () => {
    // Rejects only the next request. Its message must reach the card with the warning sign in
    // front, and `alCambiar` must stay silent because the order didn't move.
    equipo.post.mockRejectedValueOnce(new Error('Ese pedido ya cambió.'));
    const alCambiar = tarjeta(unPedido());
    await userEvent.press(screen.getByRole('button', { name: `${COCINERA} Empezar a preparar` }));
    expect(screen.getByText('⚠️ Ese pedido ya cambió.')).toBeTruthy();
    expect(alCambiar).not.toHaveBeenCalled();
  });
});

describe('TarjetaPedido: cancelling', () => {
  // Opens the cancel area and returns its text field. Finding the field by its label also checks
  // that the cook is told the customer, Ana Pérez, will read the reason.
  const abrir = async () => {
    await userEvent.press(screen.getByRole('button', { name: 'Cancelar el pedido' }));
    return screen.getByLabelText('¿Por qué se cancela? Lo ve Ana Pérez');
  };

  it('needs a reason that is not only spaces, and sends it as typed', async () => {
    // On its way, cancelling is the only move left on the card.
    const alCambiar = tarjeta(unPedido({ estado: 'en_camino' }));
    const campo = await abrir();
    expect(campo.props.maxLength).toBe(200);
    // A function rather than a stored element, so each check looks the button up in the current
    // tree after typing has redrawn it.
    const si = () => screen.getByRole('button', { name: 'Sí, cancelar el pedido' });
    expect(si()).toBeDisabled();
    // Three spaces aren't a reason: the field has text, yet the button must stay disabled.
    await userEvent.type(campo, '   ');
    expect(si()).toBeDisabled();
    // Typing adds to what the field already holds: the three spaces plus "se quemó " give "   se
    // quemó ".
    await userEvent.type(campo, 'se quemó ');
    expect(si()).toBeEnabled();
    await userEvent.press(si());
    // Blank text is refused, but the reason itself isn't trimmed: both the leading and the
    // trailing spaces are sent.
    expect(equipo.post).toHaveBeenCalledWith('/pedidos/7/estado', {
      estado: 'cancelado',
      motivo: '   se quemó ',
    });
    expect(alCambiar).toHaveBeenCalled();
    // Once the cancel goes through, the area closes and its confirm button disappears.
    expect(screen.queryByRole('button', { name: 'Sí, cancelar el pedido' })).toBeNull();
  });

  it('a failed cancel closes the area, shows why and keeps the reason for the next try', async () => {
    // The request fails once, so pressing "Sí" goes down the error path with this message.
    equipo.post.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    tarjeta(unPedido());
    await userEvent.type(await abrir(), 'no hay más');
    await userEvent.press(screen.getByRole('button', { name: 'Sí, cancelar el pedido' }));
    expect(screen.getByText('⚠️ Sin conexión. Revisá internet y probá de nuevo.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sí, cancelar el pedido' })).toBeNull();
    // Reopening finds the typed text again, so the reason has to live outside the part that is
    // taken off the screen on closing.
    expect((await abrir()).props.value).toBe('no hay más');
  });

  // Backing out must bring the first button back and leave the server untouched.
  it('"No, dejarlo" closes the area without a call', async () => {
    tarjeta(unPedido());
    await abrir();
    await userEvent.press(screen.getByRole('button', { name: 'No, dejarlo' }));
    expect(screen.getByRole('button', { name: 'Cancelar el pedido' })).toBeTruthy();
    expect(equipo.post).not.toHaveBeenCalled();
  });
});

describe('TarjetaPedido: what it reads out', () => {
  // The payment line follows an order of precedence: a confirmed payment beats a receipt, and a
  // receipt beats its absence. The second row sets both `pago_ok` and `comprobante` to pin that.
  it.each([
    { nombre: 'cash', p: {}, sale: '💵 Efectivo' },
    {
      nombre: 'confirmed transfer, even with a receipt',
      p: { pago: 'transferencia', pago_ok: true, comprobante: true },
      sale: '🏦 Transferencia: pagada',
    },
    {
      nombre: 'receipt to check',
      p: { pago: 'transferencia', comprobante: true },
      sale: '🏦 Transferencia: 📎 comprobante para revisar',
    },
    {
      nombre: 'no receipt yet',
      p: hoyTransferencia,
      sale: '🏦 Transferencia: ⏳ falta el comprobante',
    },
  ] as { nombre: string; p: Partial<Pedido>; sale: string }[])(
    'payment line: $nombre',
    ({ p, sale }) => {
      tarjeta(unPedido(p));
      expect(screen.getByText(sale)).toBeTruthy();
      const verlo = screen.queryByRole('button', { name: '📎 Ver el comprobante' });
      // The button to see the receipt depends on `comprobante` alone, so it stays after the
      // payment is confirmed. `Boolean` turns both a missing field and a missing element into
      // false.
      expect(Boolean(verlo)).toBe(Boolean(p.comprobante));
    },
  );

  it('header, lines, note, total and delivery', () => {
    // The slot '09:30-13:00' is shown as "de 9:30 a 13 h": the leading zero goes, and so do
    // minutes that are zero.
    tarjeta(
      unPedido({
        cuando: 'encargo',
        para_franja: '09:30-13:00',
        nota: 'sin sal',
        entrega: 'envio',
        zona: 'Centro',
      }),
    );
    // People see order number 12, while requests and test ids use the id, 7; the two must not be
    // mixed up.
    expect(screen.getByText('n.º 12')).toBeTruthy();
    expect(screen.getByText('📅 encargo, de 9:30 a 13 h')).toBeTruthy();
    expect(screen.getByText('2 × Empanadas · de carne')).toBeTruthy();
    expect(screen.getByText('📝 sin sal')).toBeTruthy();
    expect(screen.getByText('$\u00A09.500,50 · 🛵 Envío a Centro')).toBeTruthy();
  });

  it('an order for today shows its hour on the kitchen clock and the time since', () => {
    // The clock has to be set before drawing, since the card works out the elapsed time from it.
    // 15:34 UTC is 12:34 in Argentina, three hours behind, so an order shown at 12:04 is 30
    // minutes old.
    jest.useFakeTimers({ now: new Date('2026-03-05T15:34:00Z') });
    tarjeta(unPedido());
    expect(screen.getByText('12:04 · hace 30 min')).toBeTruthy();
    // Fake timers last beyond the test that turns them on, so the real ones are put back for the
    // tests that follow.
    jest.useRealTimers();
  });

  // A null reason becomes empty text after the colon instead of the word "null".
  it('a cancelled order without a reason reads "Cancelado: " and nothing more', () => {
    tarjeta(unPedido({ estado: 'cancelado', motivo_cancelado: null }));
    expect(screen.getByText('⚠️ Cancelado: ')).toBeTruthy();
  });

  it('once yo is known, WhatsApp opens to the customer with the message of the state', async () => {
    // Drawn with the reset session first, so the button is absent; it has to appear when the
    // session arrives, without drawing the card again from the test.
    tarjeta(unPedido({ estado: 'en_preparacion' }));
    expect(screen.queryByRole('button', { name: '💬 Mandar por WhatsApp' })).toBeNull();
    // `act` makes sure the card has redrawn with the new session before the button is looked for.
    act(() => ponerSesion({ yo: yoDe('titular') }));
    await userEvent.press(screen.getByRole('button', { name: '💬 Mandar por WhatsApp' }));
    const enlace = jest.mocked(Linking.openURL).mock.calls[0][0];
    expect(enlace.startsWith('https://wa.me/5491122334455?text=')).toBe(true);
    // Compared in full: the greeting uses only "Ana" out of "Ana Pérez", and the middle sentence
    // is the one for an order being prepared.
    expect(decodeURIComponent(enlace.split('text=')[1])).toBe(
      'Hola Ana, te escribo de La Olla de Marta por tu pedido n.º 12. Ya lo estoy preparando. ' +
        'Lo seguís acá: https://fogalia.test/marta/seguimiento/abc123',
    );
  });

  // Same state, different message by `entrega`. The delivery names the cash to have ready, 150000
  // hundredths or $ 1.500, and carries no link; the pickup gives the link that shows where to
  // come.
  it.each([
    {
      nombre: 'a ready delivery is told it goes out soon, not to come and fetch it',
      p: { estado: 'listo', entrega: 'envio', cobrar: 150000 },
      texto:
        'Hola Ana, te escribo por tu pedido n.º 12: ya está listo y sale en un rato. Son $\u00a01.500 en efectivo.',
    },
    {
      nombre: 'a ready pickup is told to come and fetch it',
      p: { estado: 'listo', entrega: 'retiro' },
      texto:
        'Hola Ana, te escribo de La Olla de Marta por tu pedido n.º 12. ¡Ya está listo para retirar! ' +
        'La dirección está acá: https://fogalia.test/marta/seguimiento/abc123',
    },
  ] as { nombre: string; p: Partial<Pedido>; texto: string }[])('$nombre', async ({ p, texto }) => {
    ponerSesion({ yo: yoDe('titular') });
    tarjeta(unPedido(p));
    await userEvent.press(screen.getByRole('button', { name: '💬 Mandar por WhatsApp' }));
    const enlace = jest.mocked(Linking.openURL).mock.calls[0][0];
    expect(decodeURIComponent(enlace.split('text=')[1])).toBe(texto);
  });

  it('the new order card is highlighted', () => {
    tarjeta(unPedido());
    // Limits the search to this card's box, so the customer's name must be inside the element that
    // also carries the highlight.
    const caja = within(screen.getByTestId('pedido-7'));
    expect(caja.getByText('Ana Pérez')).toBeTruthy();
    expect(screen.getByTestId('pedido-7')).toHaveStyle({ borderWidth: 2 });
  });
});

describe('TarjetaPedido on a busy day', () => {
  it('shows the lines and the main move; the rest waits behind "Más acciones"', async () => {
    ponerSesion({ yo: yoDe('titular') });
    render(<TarjetaPedido p={unPedido()} alCambiar={jest.fn()} compacta />);
    // The line also holds the quantity and the detail, so a partial match is enough here.
    expect(screen.getByText('Empanadas', { exact: false })).toBeTruthy();
    // WhatsApp and cancelling are folded away although the session would allow both.
    expect(botones()).toEqual([`${COCINERA} Empezar a preparar`, 'Más acciones']);
    await userEvent.press(screen.getByRole('button', { name: 'Más acciones' }));
    // Unfolding puts the buttons back in the order of the full card, and the toggle stays last
    // with its label turned to "Menos acciones".
    expect(botones()).toEqual([
      '💬 Mandar por WhatsApp',
      `${COCINERA} Empezar a preparar`,
      'Cancelar el pedido',
      'Menos acciones',
    ]);
  });

  it('hands the order as the server left it after a move, to say where it went', async () => {
    const alMover = jest.fn();
    // The answer differs from the `p` drawn below in its state, which shows which of the two
    // orders `alMover` gets.
    const movido = unPedido({ estado: 'en_preparacion' });
    equipo.post.mockResolvedValueOnce({ pedido: movido });
    render(<TarjetaPedido p={unPedido()} alCambiar={jest.fn()} alMover={alMover} />);
    await userEvent.press(screen.getByRole('button', { name: `${COCINERA} Empezar a preparar` }));
    // The order must be the one in the answer: with the prop, the caller would still see the state
    // before the move.
    expect(alMover).toHaveBeenCalledWith(movido);
  });
});
