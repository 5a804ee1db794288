import { textoFranja } from '../reglas/calendario';
import type { EstadoPedido, Rol } from '../reglas/tipos';
import { unPedido } from './__pruebas__/pedido';
import {
  accionesDeEntrega,
  enlaceLlamar,
  estadoDeEntrega,
  lineaCobro,
  quienLoLleva,
  type Repartidor,
} from './entrega';

const YO = 5;
const EQUIPO: Repartidor[] = [
  { id: 8, nombre: 'Carla' },
  { id: 9, nombre: 'Juan' },
];
type Lleva = 'nadie' | 'yo' | 'otro' | 'cadete';

function entrega(estado: EstadoPedido, lleva: Lleva) {
  return unPedido({
    estado,
    entrega: 'envio',
    repartidor_id: lleva === 'yo' ? YO : lleva === 'otro' ? 8 : null,
    repartidor_nombre: lleva === 'yo' ? 'Marta' : lleva === 'otro' ? 'Carla' : null,
    con_cadete: lleva === 'cadete',
  });
}

const ASIGNAR = ['Asignárselo a Carla', 'Asignárselo a Juan'];

describe('accionesDeEntrega: who sees which button', () => {
  it.each<[EstadoPedido, Lleva, Rol, string[]]>([
    ['listo', 'nadie', 'titular', ['🛵 Lo llevo yo', ...ASIGNAR, '📲 Mandar a un cadete']],
    ['listo', 'nadie', 'ayudante', ['🛵 Lo llevo yo', ...ASIGNAR, '📲 Mandar a un cadete']],
    ['listo', 'nadie', 'repartidor', ['🙋 Lo llevo yo']],
    ['listo', 'yo', 'titular', ['🛵 Salgo']],
    ['listo', 'yo', 'repartidor', ['🛵 Salgo']],
    ['listo', 'otro', 'titular', []],
    ['listo', 'otro', 'repartidor', []],
    ['listo', 'cadete', 'titular', ['Mandar el enlace de nuevo']],
    ['listo', 'cadete', 'repartidor', []],
    ['en_camino', 'yo', 'repartidor', ['🎉 Entregado']],
    ['en_camino', 'yo', 'ayudante', ['🎉 Entregado']],
    ['en_camino', 'otro', 'titular', ['🎉 Entregado']],
    ['en_camino', 'otro', 'ayudante', ['🎉 Entregado']],
    ['en_camino', 'otro', 'repartidor', []],
    ['en_camino', 'cadete', 'titular', ['Mandar el enlace de nuevo']],
    ['entregado', 'yo', 'repartidor', []],
    ['entregado', 'cadete', 'titular', []],
    ['entregado', 'otro', 'titular', []],
  ])('%s, lo lleva %s, mira %s', (estado, lleva, rol, ven) => {
    const acciones = accionesDeEntrega(entrega(estado, lleva), { rol, id: YO }, EQUIPO);
    expect(acciones.map((a) => a.texto)).toEqual(ven);
  });

  it('each button asks the server for its move, with its body', () => {
    const a = accionesDeEntrega(entrega('listo', 'nadie'), { rol: 'titular', id: YO }, EQUIPO);
    expect(a.map(({ accion, cuerpo, tipo }) => [accion, cuerpo, tipo])).toEqual([
      ['llevar', {}, 'principal'],
      ['llevar', { repartidor: 8 }, 'secundario'],
      ['llevar', { repartidor: 9 }, 'secundario'],
      ['cadete', {}, 'secundario'],
    ]);
  });

  it('an empty team list offers no assignment; ids match whatever their type', () => {
    const libre = accionesDeEntrega(entrega('listo', 'nadie'), { rol: 'titular', id: YO }, []);
    expect(libre.map((x) => x.texto)).toEqual(['🛵 Lo llevo yo', '📲 Mandar a un cadete']);
    const mio = accionesDeEntrega(entrega('listo', 'yo'), { rol: 'repartidor', id: '5' }, []);
    expect(mio.map((x) => x.texto)).toEqual(['🛵 Salgo']);
  });
});

describe('what the delivery card says', () => {
  it.each([
    ['listo', null, '✅ Listo para salir'],
    ['en_camino', '20:00-21:00', `🛵 En camino · ${textoFranja('20:00-21:00')}`],
    ['entregado', null, '🎉 Entregado'],
  ] as const)('%s with slot %s', (estado, para_franja, sale) => {
    expect(estadoDeEntrega({ estado, para_franja })).toBe(sale);
  });

  it.each<[Lleva, string]>([
    ['cadete', '📲 Lo lleva un cadete'],
    ['yo', '🛵 Lo llevás vos'],
    ['otro', '🛵 Lo lleva Carla'],
    ['nadie', '⏳ Nadie lo tomó todavía'],
  ])('carried by %s: %s', (lleva, sale) => {
    expect(quienLoLleva(entrega('listo', lleva), YO)).toBe(sale);
  });

  it.each([
    [150000, '💵 Cobrar $\u00a01.500 en efectivo'],
    [0, '✔ Ya está pago: no se cobra'],
  ])('cash %i', (cobrar, sale) => {
    expect(lineaCobro({ cobrar })).toBe(sale);
  });

  it('the dialler gets "tel:+" and the digits alone', () => {
    expect(enlaceLlamar('549 11-2233')).toBe('tel:+549112233');
  });
});
