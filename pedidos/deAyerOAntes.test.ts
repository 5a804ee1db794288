import { unPedido } from './__pruebas__/pedido';
import { separarPorDia } from './deAyerOAntes';

describe('los pedidos abiertos de la noche', () => {
  it('pasada la medianoche, lo que sigue abierto de ayer va aparte y lo de hoy queda en su lugar', () => {
    const enCamino = unPedido({ id: 1, para_dia: '2026-03-05', estado: 'en_camino' });
    const viejo = unPedido({ id: 2, para_dia: '2026-03-01', estado: 'nuevo' });
    const deHoy = unPedido({ id: 3, para_dia: '2026-03-06' });
    const sinDia = unPedido({ id: 4 });
    const { deAntes, deHoy: hoy } = separarPorDia([viejo, enCamino, deHoy, sinDia], '2026-03-06');
    expect(deAntes.map((p) => p.id)).toEqual([2, 1]);
    expect(hoy.map((p) => p.id)).toEqual([3, 4]);
  });

  it('antes de la medianoche todo es de hoy', () => {
    const p = unPedido({ para_dia: '2026-03-05', estado: 'en_camino' });
    expect(separarPorDia([p], '2026-03-05').deAntes).toEqual([]);
  });
});
