import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Boton from '../kit/Boton';
import Campo from '../kit/Campo';
import Mensaje from '../kit/Mensaje';
import Tarjeta from '../kit/Tarjeta';
import { preguntar } from '../dispositivo';
import { espacio } from '../kit/paleta';
import type { EstadoPedido, Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { mensajeDe, SIN_CONEXION } from '../servidor/errores';
import { useSesion } from '../sesion';
import { accionesDe, mensajeDeLaTarjeta, sePuedeCancelar, type Accion } from './acciones';
import { alInstante } from './alInstante';
import { empezarMovida } from './movidasEnCurso';
import BotonImprimir from './BotonImprimir';
import BotonWhatsapp from './BotonWhatsapp';
import Comprobante from './Comprobante';
import DatosDelPedido from './DatosDelPedido';
import { estilosDePedido } from './PiezasDePedido';
import { useDelDia } from './ProveedorDia';
import { soltarFocoDe } from './soltarFoco';

export interface PropsTarjetaPedido {
  p: Pedido;
  /**
   * After every action the server accepted: the screen reloads its list and the feed. It gets the
   * order as the server now has it, when the answer carried it, to show it before the reload.
   */
  alCambiar: (pedido?: Pedido) => void;
  /** Where the screen can go to the delivery tab, a ready delivery order offers it. */
  irAReparto?: () => void;
  /** A busy day: the lines and the main move, the rest behind "Más acciones". */
  compacta?: boolean;
  /** After an accepted move, with the order as the server left it (to say where it went). */
  alMover?: (p: Pedido) => void;
}

export const MOTIVO_MAXIMO = 200;

type Cuerpo = { estado?: EstadoPedido; motivo?: string };

/** The answer's `pedido` when it is this very order as a record; anything else is ignored. */
function pedidoDe(respuesta: unknown, id: Pedido['id']): Pedido | undefined {
  const pedido =
    respuesta && typeof respuesta === 'object'
      ? (respuesta as { pedido?: unknown }).pedido
      : undefined;
  if (!pedido || typeof pedido !== 'object') return undefined;
  const { id: suyo, estado, renglones } = pedido as Partial<Pedido>;
  return suyo === id && typeof estado === 'string' && Array.isArray(renglones)
    ? (pedido as Pedido)
    : undefined;
}

/**
 * One order with its next moves: the one place where the kitchen moves an order on. Memoised: a
 * list that keeps unchanged orders' identity and passes steady callbacks redraws only the cards
 * whose order changed.
 */
export default memo(TarjetaPedido);

function TarjetaPedido({
  p: deLaLista,
  alCambiar,
  irAReparto,
  compacta = false,
  alMover,
}: PropsTarjetaPedido) {
  const { yo } = useSesion();
  // The order as the move's answer left it, drawn at once; the list's next copy takes over.
  const [movidoAqui, setMovidoAqui] = useState<{ sobre: Pedido; pedido: Pedido }>();
  const p = movidoAqui?.sobre === deLaLista ? movidoAqui.pedido : deLaLista;
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState('');
  const [cancelando, setCancelando] = useState(false);
  const [motivo, setMotivo] = useState('');
  const [viendo, setViendo] = useState(false);
  const [abierta, setAbierta] = useState(false);
  // Taps that land before the busy state is drawn must not start a second action.
  const enCurso = useRef(false);

  async function hacer(accion: 'estado' | 'pago', cuerpo: Cuerpo) {
    if (enCurso.current) return;
    enCurso.current = true;
    // The tapped button is disabled while busy.
    soltarFocoDe(`pedido-${p.id}`);
    setOcupado(true);
    setError('');
    const terminar = empezarMovida();
    try {
      const respuesta = await equipo.post(
        `/pedidos/${encodeURIComponent(String(p.id))}/${accion}`,
        cuerpo,
      );
      const movido = pedidoDe(respuesta, p.id);
      if (movido) {
        // The card with the answer, its button awake again, drawn before anything else.
        alInstante(() => {
          setMovidoAqui({ sobre: deLaLista, pedido: movido });
          setOcupado(false);
        });
      }
      // The card first; the list, its sections, the move's bar and the tab bar's count after it.
      startTransition(() => {
        alCambiar(movido);
        if (movido) alMover?.(movido);
      });
    } catch (falla) {
      setError(mensajeDe(falla));
    } finally {
      terminar();
      enCurso.current = false;
      setOcupado(false);
    }
  }

  async function cancelar() {
    await hacer('estado', { estado: 'cancelado', motivo });
    setCancelando(false);
  }

  const completa = !compacta || abierta || cancelando;
  const acciones = accionesDe(p, irAReparto !== undefined, yo?.usuario.id).filter(
    (a) => completa || a.clase !== 'llamada' || a.tipo === 'principal',
  );
  const mensaje = yo ? mensajeDeLaTarjeta(p, yo.cocina.nombre, yo.cocina.direccion) : '';
  // When the message is the main move it is drawn among the moves, not twice.
  const whatsappEsPrincipal = acciones.some((a) => a.clase === 'whatsapp');

  async function alHacer(accion: Accion & { clase: 'llamada' }) {
    const pregunta = accion.pregunta;
    if (pregunta && !(await preguntar(pregunta.titulo, pregunta.mensaje, pregunta.confirmar)))
      return;
    await hacer(accion.accion, accion.cuerpo);
  }
  return (
    <Tarjeta resaltada={p.estado === 'nuevo'} testID={`pedido-${p.id}`}>
      <DatosDelPedido p={p} />
      {error ? <FalloDeTarjeta key={error} texto={error} alVolver={() => setError('')} /> : null}
      {yo && completa && !whatsappEsPrincipal ? (
        <BotonWhatsapp numero={p.cliente_whatsapp} texto={mensaje} />
      ) : null}
      {completa ? <BotonImprimir p={p} /> : null}
      {p.comprobante && completa ? (
        <Boton tipo="secundario" texto="📎 Ver el comprobante" alTocar={() => setViendo(true)} />
      ) : null}
      {acciones.map((a, i) => (
        <BotonDeAccion
          // By place and kind: the next step's button takes the tapped one's place, the same
          // button with a new text rather than one built anew.
          key={`${a.clase}-${i}`}
          accion={a}
          ocupado={ocupado}
          alHacer={(llamada) => void alHacer(llamada)}
          irAReparto={irAReparto}
          numero={p.cliente_whatsapp}
          mensaje={yo ? mensaje : undefined}
        />
      ))}
      {sePuedeCancelar(p) && !cancelando && completa ? (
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
      {compacta && !cancelando ? (
        <Boton
          tipo="secundario"
          texto={abierta ? 'Menos acciones' : 'Más acciones'}
          alTocar={() => setAbierta((a) => !a)}
        />
      ) : null}
      {/* The order as the list now has it: a reading that arrives later shows in the open viewer. */}
      {viendo ? <Comprobante p={p} alCerrar={() => setViendo(false)} /> : null}
    </Tarjeta>
  );
}

/**
 * The text of the card's last failed tap. A lost connection is over once the feed has a good
 * answer after it, and then its text goes; the server's refusals stay until the next tap. Only
 * this piece follows the feed, so the card is not drawn again on every answer.
 */
function FalloDeTarjeta({ texto, alVolver }: { texto: string; alVolver: () => void }) {
  const actualizado = useDelDia((d) => d.actualizado);
  // The feed's last good answer when the failure showed: a later one means it is back.
  const [alFallar] = useState(actualizado);
  const volvio = texto === SIN_CONEXION && actualizado !== alFallar;
  useEffect(() => {
    if (volvio) alVolver();
  }, [volvio, alVolver]);
  return volvio ? null : <Mensaje tipo="mal" texto={texto} />;
}

interface PropsBotonDeAccion {
  accion: Accion;
  ocupado: boolean;
  alHacer: (accion: Accion & { clase: 'llamada' }) => void;
  irAReparto?: () => void;
  numero: string | null | undefined;
  /** The card's WhatsApp text, once the signed-in kitchen is known. */
  mensaje?: string;
}

function BotonDeAccion({
  accion,
  ocupado,
  alHacer,
  irAReparto,
  numero,
  mensaje,
}: PropsBotonDeAccion) {
  switch (accion.clase) {
    case 'whatsapp':
      return mensaje === undefined ? null : (
        <BotonWhatsapp tipo="principal" numero={numero} texto={mensaje} />
      );
    case 'leyenda':
      return <Text style={estilosDePedido.texto}>{accion.texto}</Text>;
    case 'reparto':
      // Only navigation: usable while another action runs.
      return <Boton texto={accion.texto} alTocar={irAReparto} />;
    case 'llamada':
      return accion.tipo === 'principal' ? (
        <Boton texto={accion.texto} ocupado={ocupado} alTocar={() => alHacer(accion)} />
      ) : (
        <Boton
          tipo="secundario"
          texto={accion.texto}
          deshabilitado={ocupado}
          alTocar={() => alHacer(accion)}
        />
      );
  }
}

const estilos = StyleSheet.create({
  cancelar: { gap: espacio.chico },
});
