import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Mensaje from '../kit/Mensaje';
import Tarjeta from '../kit/Tarjeta';
import { espacio, letra, paleta } from '../kit/paleta';
import type { EstadoPedido, Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import {
  accionesDe,
  cuandoDelPedido,
  lineaPago,
  lineaTotal,
  mensajeDeLaTarjeta,
  sePuedeCancelar,
  type Accion,
} from './acciones';
import BotonWhatsapp from './BotonWhatsapp';
import Comprobante from './Comprobante';
import Renglones from './Renglones';

export interface PropsTarjetaPedido {
  p: Pedido;
  /** After every action the server accepted: the screen reloads its list and the feed. */
  alCambiar: () => void;
  /** Where the screen can go to the delivery tab, a ready delivery order offers it. */
  irAReparto?: () => void;
}

export const MOTIVO_MAXIMO = 200;

type Cuerpo = { estado?: EstadoPedido; motivo?: string };

/** One order with its next moves: the one place where the kitchen moves an order on. */
export default function TarjetaPedido({ p, alCambiar, irAReparto }: PropsTarjetaPedido) {
  const { yo } = useSesion();
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState('');
  const [cancelando, setCancelando] = useState(false);
  const [motivo, setMotivo] = useState('');
  const [viendo, setViendo] = useState(false);
  // Taps that land before the busy state is drawn must not start a second action.
  const enCurso = useRef(false);

  async function hacer(accion: 'estado' | 'pago', cuerpo: Cuerpo) {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    setError('');
    try {
      await equipo.post(`/pedidos/${encodeURIComponent(String(p.id))}/${accion}`, cuerpo);
      alCambiar();
    } catch (falla) {
      setError(falla instanceof Error ? falla.message : String(falla));
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
  }

  async function cancelar() {
    await hacer('estado', { estado: 'cancelado', motivo });
    setCancelando(false);
  }

  const { total, entrega } = lineaTotal(p);
  const acciones = accionesDe(p, irAReparto !== undefined);

  return (
    <Tarjeta resaltada={p.estado === 'nuevo'} testID={`pedido-${p.id}`}>
      <View style={estilos.cabecera}>
        <Text style={estilos.numero}>{`n.\u00BA ${p.numero}`}</Text>
        <Text style={estilos.cuando}>{cuandoDelPedido(p)}</Text>
      </View>
      <Text style={estilos.cliente}>{p.cliente_nombre}</Text>
      <Renglones lista={p.renglones ?? []} />
      {p.nota ? <Text style={estilos.texto}>{`📝 ${p.nota}`}</Text> : null}
      <Text style={estilos.texto}>
        <Text style={estilos.negrita}>{total}</Text>
        {entrega}
      </Text>
      <Text style={estilos.texto}>{lineaPago(p)}</Text>
      {p.estado === 'cancelado' ? (
        <Mensaje tipo="mal" texto={`Cancelado: ${p.motivo_cancelado ?? ''}`} />
      ) : null}
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {yo ? (
        <BotonWhatsapp
          numero={p.cliente_whatsapp}
          texto={mensajeDeLaTarjeta(p, yo.cocina.nombre, yo.cocina.direccion)}
        />
      ) : null}
      {p.comprobante ? (
        <Boton tipo="secundario" texto="📎 Ver el comprobante" alTocar={() => setViendo(true)} />
      ) : null}
      {acciones.map((a) => (
        <BotonDeAccion
          key={a.texto}
          accion={a}
          ocupado={ocupado}
          alHacer={(accion, cuerpo) => void hacer(accion, cuerpo)}
          irAReparto={irAReparto}
        />
      ))}
      {sePuedeCancelar(p) && !cancelando ? (
        <Boton
          tipo="peligro"
          texto="Cancelar el pedido"
          deshabilitado={ocupado}
          alTocar={() => setCancelando(true)}
        />
      ) : null}
      {sePuedeCancelar(p) && cancelando ? (
        <View style={estilos.cancelar}>
          <Campo
            etiqueta={`¿Por qué se cancela? Lo ve ${p.cliente_nombre}`}
            value={motivo}
            onChangeText={setMotivo}
            maxLength={MOTIVO_MAXIMO}
          />
          <Boton
            tipo="peligro"
            texto="Sí, cancelar el pedido"
            ocupado={ocupado}
            deshabilitado={motivo.trim() === ''}
            alTocar={() => void cancelar()}
          />
          <Boton tipo="secundario" texto="No, dejarlo" alTocar={() => setCancelando(false)} />
        </View>
      ) : null}
      {viendo ? <Comprobante id={p.id} alCerrar={() => setViendo(false)} /> : null}
    </Tarjeta>
  );
}

interface PropsBotonDeAccion {
  accion: Accion;
  ocupado: boolean;
  alHacer: (accion: 'estado' | 'pago', cuerpo: Cuerpo) => void;
  irAReparto?: () => void;
}

function BotonDeAccion({ accion, ocupado, alHacer, irAReparto }: PropsBotonDeAccion) {
  switch (accion.clase) {
    case 'leyenda':
      return <Text style={estilos.texto}>{accion.texto}</Text>;
    case 'reparto':
      // Only navigation: usable while another action runs.
      return <Boton texto={accion.texto} alTocar={irAReparto} />;
    case 'llamada':
      return accion.tipo === 'principal' ? (
        <Boton
          texto={accion.texto}
          ocupado={ocupado}
          alTocar={() => alHacer(accion.accion, accion.cuerpo)}
        />
      ) : (
        <Boton
          tipo="secundario"
          texto={accion.texto}
          deshabilitado={ocupado}
          alTocar={() => alHacer(accion.accion, accion.cuerpo)}
        />
      );
  }
}

const estilos = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: espacio.justo,
  },
  numero: { fontSize: letra.grande, fontWeight: 'bold', color: paleta.tinta[900] },
  cuando: { flexShrink: 1, fontSize: letra.chica, color: paleta.tinta[500], textAlign: 'right' },
  cliente: { fontSize: letra.grande, fontWeight: '600', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
  negrita: { fontWeight: 'bold' },
  cancelar: { gap: espacio.chico },
});
