import { unPedido } from './__pruebas__/pedido';
import { htmlDelTicket, lineasDelTicket } from './ticket';

const textos = (p = unPedido()) => lineasDelTicket(p, 'La Olla').map((l) => l.texto);

describe('el ticket de cocina', () => {
  it('un envío en efectivo: número, hora, nombre de pila, renglones y nota grandes, zona, cobro y vuelto', () => {
    const p = unPedido({
      numero: 5,
      creado_at: '2026-03-05T23:41:00Z',
      cliente_nombre: 'Lucía Fernández',
      renglones: [
        { cantidad: 2, nombre: 'Empanadas', variante: 'de carne' },
        { cantidad: 1, nombre: 'Flan', promo: 'Postre gratis' },
      ],
      nota: 'Sin sal',
      entrega: 'envio',
      zona: 'Centro',
      cobrar: 1550000,
      paga_con: 2000000,
    });
    const lineas = lineasDelTicket(p, 'La Olla');
    expect(lineas.map((l) => l.texto)).toEqual([
      'La Olla',
      'n.º 5',
      'jueves 5/3 · 20:41',
      'Lucía',
      '',
      '2 × Empanadas · de carne',
      '1 × Flan',
      'Promo: Postre gratis',
      'Nota: Sin sal',
      '',
      'ENVÍO · Centro',
      'Cobrar $\u00a015.500',
      'Lleva vuelto de $\u00a04.500: paga con $\u00a020.000',
    ]);
    const grandes = lineas.filter((l) => l.grande).map((l) => l.texto);
    expect(grandes).toEqual(
      expect.arrayContaining(['2 × Empanadas · de carne', 'Nota: Sin sal', 'ENVÍO · Centro']),
    );
    expect(lineas.filter((l) => l.texto.includes('Fernández'))).toEqual([]);
  });

  it.each([
    ['un retiro en efectivo', {}, ['RETIRA', 'Efectivo al retirar: $\u00a09.500,50']],
    [
      'un envío ya pagado',
      { entrega: 'envio', zona: null, pago: 'transferencia', pago_ok: true },
      ['ENVÍO', 'Transferencia: pagada'],
    ],
    [
      'una transferencia pagada',
      { pago: 'transferencia', pago_ok: true },
      ['RETIRA', 'Transferencia: pagada'],
    ],
  ] as const)('%s', (_caso, cambios, fin) => {
    const t = textos(unPedido(cambios));
    expect(t.slice(-fin.length)).toEqual(fin);
  });

  it.each([
    {
      caso: 'un encargo de mañana: el día y la franja en que se entrega, grandes; cuándo entró, chico',
      cambios: {
        creado_at: '2026-12-25T14:51:00Z',
        para_dia: '2026-12-26',
        para_franja: '12:00-14:00',
      },
      lineas: [
        { texto: 'Para el sábado 26/12 · de 12 a 14 h', grande: true, negrita: true },
        { texto: 'Encargado el viernes 25/12 · 11:51', chico: true },
      ],
    },
    {
      caso: 'un encargo sin franja',
      cambios: { creado_at: '2026-12-25T14:51:00Z', para_dia: '2026-12-28', para_franja: null },
      lineas: [
        { texto: 'Para el lunes 28/12', grande: true, negrita: true },
        { texto: 'Encargado el viernes 25/12 · 11:51', chico: true },
      ],
    },
  ])('$caso', ({ cambios, lineas }) => {
    const t = lineasDelTicket(unPedido({ cuando: 'encargo', ...cambios }), 'La Olla');
    expect(t.slice(2, 4)).toEqual(lineas);
    expect(htmlDelTicket(t, 'x')).toContain(
      '<p class="chico">Encargado el viernes 25/12 · 11:51</p>',
    );
  });

  it('el número es lo más grande y ninguna línea necesita una fuente de emoji para imprimirse', () => {
    const casos = [
      unPedido({
        nota: 'Sin sal 🙏, timbre',
        renglones: [{ cantidad: 1, nombre: 'Flan', promo: 'Postre 🎁' }],
      }),
      unPedido({ entrega: 'envio', zona: 'Centro', cobrar: 100000, paga_con: 100000 }),
      unPedido({ pago: 'transferencia', pago_ok: false }),
      unPedido({ cuando: 'encargo', para_dia: '2026-12-26', para_franja: '12:00-14:00' }),
    ];
    for (const p of casos) {
      const lineas = lineasDelTicket(p, 'La Olla 🍲');
      const html = htmlDelTicket(lineas, 'Pedido');
      expect(html).not.toMatch(/\p{Extended_Pictographic}/u);
      expect(lineas.filter((l) => l.numero)).toEqual([
        { texto: `n.\u00BA ${p.numero}`, numero: true, negrita: true },
      ]);
      expect(html).toContain(`<p class="numero negrita">n.\u00BA ${p.numero}</p>`);
    }
    const tamaño = (clase: string) =>
      Number(new RegExp(`\\.${clase}\\{font-size:(\\d+)pt`).exec(htmlDelTicket([], ''))?.[1]);
    expect(tamaño('numero')).toBeGreaterThan(tamaño('grande'));
    const html = htmlDelTicket(lineasDelTicket(casos[0], 'La Olla 🍲'), 'Pedido');
    expect(html).toContain('<p class="grande negrita">Nota: Sin sal, timbre</p>');
    expect(html).toContain('<p>Promo: Postre</p>');
    expect(html).toContain('<p>La Olla</p>');
    expect(textos(casos[1])).toContain('Paga justo: no hace falta vuelto');
    expect(textos(casos[2])).toContain('Transferencia: sin confirmar');
  });

  it('la página escapa lo que escribió el cliente y trae el estilo del papel térmico', () => {
    const html = htmlDelTicket(
      lineasDelTicket(unPedido({ nota: '<script>alert(1)</script>' }), 'La Olla'),
      'Pedido n.º 12',
    );
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toContain('<script>');
    expect(html).toMatch(/max-width:72mm/);
    expect(html).toMatch(/@media print and \(max-width:60mm\)/);
  });
});
