import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Vacio from '../kit/Vacio';
import { letra, TOMATE } from '../kit/paleta';
import type { Pedido } from '../reglas/tipos';
import { useSesion } from '../sesion';
import EstadoVivo from './EstadoVivo';
import Interruptor from './Interruptor';
import { useDelDia } from './ProveedorDia';
import { pantallaLista, RUTA_REPARTO } from './rutas';
import { seccionesDe, terminadosDe } from './secciones';
import TarjetaPedido from './TarjetaPedido';

/**
 * The kitchen's working screen: today's orders by state, each with its next move. Its list is the
 * feed's own (one request for both, on every signal, poll and move), and a card whose order did
 * not change is not drawn again.
 */
export default function Hoy() {
  const { yo } = useSesion();
  const { pedidos, error, recargar, cargar, poner } = useDelDia();
  const router = useRouter();
  const [verTerminados, setVerTerminados] = useState(false);
  const [recargando, setRecargando] = useState(false);
  const rol = yo?.usuario.rol;
  const conReparto = pantallaLista(RUTA_REPARTO);
  const irAReparto = useCallback(() => router.navigate(RUTA_REPARTO), [router]);
  const alCambiar = useCallback(
    (pedido?: Pedido) => {
      if (pedido) poner(pedido);
      recargar();
    },
    [poner, recargar],
  );
  const alVer = useCallback(() => setVerTerminados((v) => !v), []);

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
  // The feed holds nothing before `yo` is known.
  const datos = yo ? pedidos : undefined;
  return (
    <Pantalla
      testID="hoy"
      titulo="Hoy"
      subtitulo={yo?.cocina.nombre}
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      {yo ? <Interruptor /> : null}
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
          verTerminados={verTerminados}
          alVer={alVer}
          alCambiar={alCambiar}
          irAReparto={conReparto ? irAReparto : undefined}
        />
      ) : null}
    </Pantalla>
  );
}

interface PropsListaDeHoy {
  pedidos: Pedido[];
  verTerminados: boolean;
  alVer: () => void;
  alCambiar: (pedido?: Pedido) => void;
  irAReparto?: () => void;
}

/**
 * The sections and their cards, drawn again only when the list or the toggle changes (not for
 * the live line, the switch or a reload's spinner).
 */
const ListaDeHoy = memo(function ListaDeHoy({
  pedidos,
  verTerminados,
  alVer,
  alCambiar,
  irAReparto,
}: PropsListaDeHoy) {
  const secciones = seccionesDe(pedidos);
  const terminados = terminadosDe(pedidos);
  const tarjeta = (p: Pedido) => (
    <TarjetaPedido key={String(p.id)} p={p} alCambiar={alCambiar} irAReparto={irAReparto} />
  );
  // One flat list keyed by order: a card that changes section (or is delivered) keeps its cancel
  // area, error and open receipt instead of being built anew.
  return [
    ...secciones.flatMap((s) => [
      <Text key={`seccion-${s.estado}`} accessibilityRole="header" style={estilos.seccion}>
        {s.titulo}
      </Text>,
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

const estilos = StyleSheet.create({
  seccion: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
});
