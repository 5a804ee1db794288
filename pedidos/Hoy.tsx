import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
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
import { ENVOLTURA_DE_TARJETA } from './envolturaDeTarjeta';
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
  const { pedidos, error, actualizado, vivo, recargar, cargar, poner } = useDelDia();
  const router = useRouter();
  const [verTerminados, setVerTerminados] = useState(false);
  const [recargando, setRecargando] = useState(false);
  const [movido, setMovido] = useState<Pedido | null>(null);
  const rol = yo?.usuario.rol;
  const conReparto = pantallaLista(RUTA_REPARTO);
  const irAReparto = useCallback(() => router.navigate(RUTA_REPARTO), [router]);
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
  const cerrarMovida = useCallback(() => setMovido(null), []);
  const columna = useRef<ScrollViewInstance>(null);
  // Where each card sits in the column, to scroll to one that moved away.
  const posiciones = useRef(new Map<string, number>());
  const alUbicar = useCallback((id: string, y: number) => posiciones.current.set(id, y), []);
  // The feed holds nothing before `yo` is known.
  const datos = yo ? pedidos : undefined;

  // The delivery role works in the delivery tab; until that screen is in, "Más" is its place.
  if (rol === 'repartidor') {
    return <Redirect href={conReparto ? RUTA_REPARTO : '/mas'} />;
  }

  const tirar = async () => {
    setRecargando(true);
    try {
      await cargar();
    } finally {
      setRecargando(false);
    }
  };
  const verMovido = (id: string) => {
    const y = posiciones.current.get(id);
    if (y !== undefined) columna.current?.scrollTo({ y, animated: true });
  };
  // Neither the live channel nor the last load: what shows may be old, and the band says so.
  const sinConexion = !vivo && Boolean(error);
  return (
    <View style={estilos.pantalla}>
      <Pantalla
        testID="hoy"
        refColumna={columna}
        titulo="Hoy"
        subtitulo={yo?.cocina.nombre}
        alRecargar={() => void tirar()}
        recargando={recargando}
      >
        {sinConexion ? <SinConexion ultimaVez={actualizado} /> : null}
        <AvisoTimbre alVer={(p) => verMovido(String(p.id))} />
        {yo ? <Interruptor dudoso={sinConexion} /> : null}
        <EstadoVivo />
        {error ? <Mensaje tipo="mal" texto={error} /> : null}
        {!datos && !error ? <Cargando /> : null}
        {datos && datos.length === 0 ? (
          <Vacio
            titulo="Todavía no hay pedidos hoy"
            texto="Cuando alguien te pida desde tu página, aparece acá y te llega un aviso."
          />
        ) : null}
        {datos ? (
          <ListaDeHoy
            pedidos={datos}
            hoy={hoyArgentina()}
            verTerminados={verTerminados}
            alVer={alVer}
            alCambiar={alCambiar}
            alMover={setMovido}
            alUbicar={alUbicar}
            irAReparto={conReparto ? irAReparto : undefined}
          />
        ) : null}
      </Pantalla>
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

interface PropsListaDeHoy {
  pedidos: Pedido[];
  /** Today on the kitchen's clock: what is older and still open goes first, apart. */
  hoy: string;
  verTerminados: boolean;
  alVer: () => void;
  alCambiar: (pedido?: Pedido) => void;
  alMover: (pedido: Pedido) => void;
  alUbicar: (id: string, y: number) => void;
  irAReparto?: () => void;
}

/**
 * The sections and their cards, drawn again only when the list or the toggle changes (not for
 * the live line, the switch, the banner or a reload's spinner).
 */
const ListaDeHoy = memo(function ListaDeHoy({
  pedidos,
  hoy,
  verTerminados,
  alVer,
  alCambiar,
  alMover,
  alUbicar,
  irAReparto,
}: PropsListaDeHoy) {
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
  const alLayout = useCallback(
    (e: LayoutChangeEvent) => alUbicar(id, e.nativeEvent.layout.y),
    [alUbicar, id],
  );
  return (
    <View onLayout={alLayout} style={ENVOLTURA_DE_TARJETA}>
      <TarjetaPedido {...props} />
    </View>
  );
});

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
});
