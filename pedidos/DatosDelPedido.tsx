import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import Mensaje from '../kit/Mensaje';
import { letra, paleta } from '../kit/paleta';
import { lineasDeLectura } from '../reglas/lectura';
import type { Pedido } from '../reglas/tipos';
import { lineaVuelto } from '../reglas/vuelto';
import { lineaPago, lineaTotal } from './acciones';
import CuandoDelPedido from './CuandoDelPedido';
import { igualQueAntes } from './igualQueAntes';
import LineaLectura from './LineaLectura';
import { CabeceraDePedido, estilosDePedido } from './PiezasDePedido';
import Renglones from './Renglones';

/**
 * Whether two copies of an order read the same here. Of its state this shows only whether it was
 * cancelled, and who saw it first not at all: a move (which sets both) redraws the card's moves,
 * not its facts.
 */
function seLeeIgual(antes: { p: Pedido }, ahora: { p: Pedido }): boolean {
  if (antes.p === ahora.p) return true;
  if ((antes.p.estado === 'cancelado') !== (ahora.p.estado === 'cancelado')) return false;
  const suyo = loQueMuestra(antes.p);
  return igualQueAntes(suyo, loQueMuestra(ahora.p)) === suyo;
}

function loQueMuestra(p: Pedido): Partial<Pedido> {
  const copia: Partial<Pedido> = { ...p };
  delete copia.estado;
  delete copia.visto_por;
  delete copia.visto_en;
  return copia;
}

/**
 * What an order card on Hoy says of its order, from the number to the cancel reason. Memoised on
 * what it shows: a tap's spinner, an open cancel form or a move redraws the card's moves, not this.
 */
export default memo(function DatosDelPedido({ p }: { p: Pedido }) {
  const { total, entrega } = lineaTotal(p);
  // The receipt's reading, its worst finding first; the viewer shows every line.
  const [lectura] = lineasDeLectura(p.lectura, { total: p.total });
  const vuelto = lineaVuelto(p);
  return (
    <>
      <CabeceraDePedido numero={p.numero}>
        <CuandoDelPedido p={p} style={estilosDePedido.lado} />
      </CabeceraDePedido>
      <Text style={estilos.cliente}>{p.cliente_nombre}</Text>
      <Renglones lista={p.renglones ?? []} />
      {p.nota ? <Text style={estilosDePedido.texto}>{`📝 ${p.nota}`}</Text> : null}
      <Text style={estilosDePedido.texto}>
        <Text style={estilosDePedido.negrita}>{total}</Text>
        {entrega}
      </Text>
      <Text style={estilosDePedido.texto}>{lineaPago(p)}</Text>
      {lectura ? <LineaLectura linea={lectura} testID={`lectura-${p.id}`} /> : null}
      {vuelto ? <Text style={estilosDePedido.texto}>{vuelto}</Text> : null}
      {p.estado === 'cancelado' ? (
        <Mensaje tipo="mal" texto={`Cancelado: ${p.motivo_cancelado ?? ''}`} />
      ) : null}
    </>
  );
}, seLeeIgual);

const estilos = StyleSheet.create({
  cliente: { fontSize: letra.grande, fontWeight: '600', color: paleta.tinta[900] },
});
