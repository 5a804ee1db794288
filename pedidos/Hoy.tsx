import { Redirect, useRouter } from 'expo-router';
import { memo, type RefObject, useCallback, useRef, useState } from 'react';
import { type LayoutChangeEvent, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Vacio from '../kit/Vacio';
import { hoyArgentina } from '../reglas/calendario';
import type { Pedido } from '../reglas/tipos';
import { useSesion } from '../sesion';
import AvisoTimbre from './AvisoTimbre';
import BarraMovida from './BarraMovida';
import { separarPorDia } from './deAyerOAntes';
import { piezasDeAyerOAntes } from './DeAyerOAntes';
import EstadoVivo from './EstadoVivo';
import Interruptor from './Interruptor';
import { irATarjeta } from './irATarjeta';
import { ENVOLTURA_DE_TARJETA, ENVOLTURA_LEJANA, LEJANA_SE_SALTEA } from './envolturaDeTarjeta';
import { useDelDia } from './ProveedorDia';
import { pantallaLista, RUTA_REPARTO } from './rutas';
import { seccionesDe, terminado, terminadosDe } from './secciones';
import SinConexion from './SinConexion';
import TarjetaPedido, { type PropsTarjetaPedido } from './TarjetaPedido';
import { vivoAbierto } from './vivoAbierto';

/** Past this many open orders the cards show only their lines and main move. */
export const DIA_CARGADO = 6;

/**
 * The kitchen's working screen: today's orders (and earlier ones still open) by state, each with
 * its next move. Its list is the feed's own (one request for both, on every signal, poll and
 * move), and a card whose order did not change is not drawn again.
 */
export default function Hoy() {
  const { yo } = useSesion();
  const router = useRouter();
  const [movido, setMovido] = useState<Pedido | null>(null);
  const rol = yo?.usuario.rol;
  const conReparto = pantallaLista(RUTA_REPARTO);
  const irAReparto = useCallback(() => router.navigate(RUTA_REPARTO), [router]);
  const cerrarMovida = useCallback(() => setMovido(null), []);
  const columna = useRef<ScrollViewInstance>(null);
  // Where each card sits in the column, to scroll to one that moved away.
  const posiciones = useRef(new Map<string, number>());
  const alUbicar = useCallback((id: string, y: number) => posiciones.current.set(id, y), []);
  const verMovido = useCallback((id: string) => irATarjeta(id, columna, posiciones.current), []);

  // The delivery role works in the delivery tab; until that screen is in, "Más" is its place.
  if (rol === 'repartidor') {
    return <Redirect href={conReparto ? RUTA_REPARTO : '/mas'} />;
  }

  return (
    <View style={estilos.pantalla}>
      <CuerpoDeHoy
        columna={columna}
        alMover={setMovido}
        alUbicar={alUbicar}
        verMovido={verMovido}
        irAReparto={conReparto ? irAReparto : undefined}
      />
      {movido ? (
        <BarraMovida
          p={movido}
          alVer={() => verMovido(String(movido.id))}
          alCerrar={cerrarMovida}
        />
      ) : null}
    </View>
  );
}

interface PropsCuerpoDeHoy {
  columna: RefObject<ScrollViewInstance | null>;
  alMover: (pedido: Pedido) => void;
  alUbicar: (id: string, y: number) => void;
  verMovido: (id: string) => void;
  irAReparto?: () => void;
}

/**
 * The column. Apart from the bar of the last move, and reading only the parts of the feed it
 * shows: a move's bar, a load's time or a signal's mark do not draw it again.
 */
const CuerpoDeHoy = memo(function CuerpoDeHoy({
  columna,
  alMover,
  alUbicar,
  verMovido,
  irAReparto,
}: PropsCuerpoDeHoy) {
  const { yo } = useSesion();
  const error = useDelDia((d) => d.error);
  // Neither the live channel nor the last load: what shows may be old, and the band says so.
  const sinConexion = useDelDia((d) => !d.vivo && Boolean(d.error));
  // The feed holds nothing before `yo` is known.
  const cuantos = useDelDia((d) => (yo ? d.pedidos?.length : undefined));
  const cargar = useDelDia((d) => d.cargar);
  const [recargando, setRecargando] = useState(false);

  const tirar = async () => {
    setRecargando(true);
    try {
      await cargar();
    } finally {
      setRecargando(false);
    }
  };
  return (
    <Pantalla
      testID="hoy"
      refColumna={columna}
      titulo="Hoy"
      subtitulo={yo?.cocina.nombre}
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      {sinConexion ? <BandaSinConexion /> : null}
      <AvisoTimbre alVer={(p) => verMovido(String(p.id))} />
      {yo ? <Interruptor dudoso={sinConexion} /> : null}
      <EstadoVivo />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {cuantos === undefined && !error ? <Cargando /> : null}
      {cuantos === 0 ? (
        <Vacio
          titulo="Todavía no hay pedidos hoy"
          texto="Cuando alguien te pida desde tu página, aparece acá y te llega un aviso."
        />
      ) : null}
      {cuantos !== undefined ? (
        <ListaDeHoy alMover={alMover} alUbicar={alUbicar} irAReparto={irAReparto} />
      ) : null}
    </Pantalla>
  );
});

/** The offline band with the feed's last good time, the one piece that follows that time. */
function BandaSinConexion() {
  const actualizado = useDelDia((d) => d.actualizado);
  return <SinConexion ultimaVez={actualizado} />;
}

interface PropsListaDeHoy {
  alMover: (pedido: Pedido) => void;
  alUbicar: (id: string, y: number) => void;
  irAReparto?: () => void;
}

/**
 * The sections and their cards, drawn again only when the list, the day or the toggle changes
 * (not for the live line, the switch, the banner or a reload's spinner).
 */
const ListaDeHoy = memo(function ListaDeHoy({ alMover, alUbicar, irAReparto }: PropsListaDeHoy) {
  const pedidos = useDelDia((d) => d.pedidos) ?? [];
  // Today on the kitchen's clock, read again on every answer of the feed: after midnight
  // yesterday's open orders go first, apart, with the next load.
  const hoy = useDelDia(() => hoyArgentina());
  const recargar = useDelDia((d) => d.recargar);
  const poner = useDelDia((d) => d.poner);
  const [verTerminados, setVerTerminados] = useState(false);
  // The move's answer redraws its card; with the live channel open the move's own signal brings
  // the list again, so a tap costs one request of its own.
  const alCambiar = useCallback(
    (pedido?: Pedido) => {
      if (pedido) poner(pedido);
      if (!pedido || !vivoAbierto()) recargar();
    },
    [poner, recargar],
  );
  const alVer = useCallback(() => setVerTerminados((v) => !v), []);
  const { deAntes, deHoy } = separarPorDia(pedidos, hoy);
  const secciones = seccionesDe(deHoy);
  const terminados = terminadosDe(deHoy);
  const compacta = deAntes.length + deHoy.filter((p) => !terminado(p)).length > DIA_CARGADO;
  const tarjeta = (p: Pedido) => (
    <TarjetaUbicada
      key={String(p.id)}
      p={p}
      alCambiar={alCambiar}
      irAReparto={irAReparto}
      compacta={compacta}
      alMover={alMover}
      alUbicar={alUbicar}
    />
  );
  // One flat list keyed by order: a card that changes section (or is delivered) keeps its cancel
  // area, error and open receipt instead of being built anew.
  return [
    ...piezasDeAyerOAntes(deAntes, tarjeta),
    ...secciones.flatMap((s) => [
      <Subtitulo key={`seccion-${s.estado}`} texto={s.titulo} />,
      ...s.pedidos.map(tarjeta),
    ]),
    terminados.length > 0 ? (
      <Boton
        key="terminados"
        tipo="secundario"
        texto={`${verTerminados ? 'Esconder' : 'Ver'} entregados y cancelados de hoy (${terminados.length})`}
        alTocar={alVer}
      />
    ) : null,
    ...(verTerminados ? terminados.map(tarjeta) : []),
  ];
});

/**
 * A card in the column, telling where it sits. Memoised with the card: a move redraws its own
 * card, not the other 199 wrappers.
 */
const TarjetaUbicada = memo(function TarjetaUbicada({
  alUbicar,
  ...props
}: PropsTarjetaPedido & { alUbicar: (id: string, y: number) => void }) {
  const id = String(props.p.id);
  const [dibujada, setDibujada] = useState(false);
  const alLayout = useCallback(
    (e: LayoutChangeEvent) => {
      alUbicar(id, e.nativeEvent.layout.y);
      if (LEJANA_SE_SALTEA) setDibujada(true);
    },
    [alUbicar, id],
  );
  return (
    <View onLayout={alLayout} style={[ENVOLTURA_DE_TARJETA, dibujada && ENVOLTURA_LEJANA]}>
      <TarjetaPedido {...props} />
    </View>
  );
});

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
});
