import { Redirect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Vacio from '../kit/Vacio';
import { hoyArgentina } from '../reglas/calendario';
import type { Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import AvisoTimbre from './AvisoTimbre';
import BarraMovida from './BarraMovida';
import { separarPorDia } from './deAyerOAntes';
import { piezasDeAyerOAntes } from './DeAyerOAntes';
import EstadoVivo from './EstadoVivo';
import Interruptor from './Interruptor';
import { listaPedidos } from './listaPedidos';
import { useDelDia } from './ProveedorDia';
import { pantallaLista, RUTA_REPARTO } from './rutas';
import { seccionesDe, terminado, terminadosDe } from './secciones';
import SinConexion from './SinConexion';
import TarjetaPedido from './TarjetaPedido';
import { useAlCambiar } from './useAlCambiar';
import { useUltimaVez } from './useUltimaVez';
import { useDatos } from './useDatos';

/** Past this many open orders the cards show only their lines and main move. */
export const DIA_CARGADO = 6;

/** The kitchen's working screen: today's orders by state, each with its next move. */
export default function Hoy() {
  const { yo } = useSesion();
  const dia = useDelDia();
  const router = useRouter();
  const [verTerminados, setVerTerminados] = useState(false);
  const rol = yo?.usuario.rol;

  const { datos, error, recargando, recargar, tirar } = useDatos<Pedido[]>(async () => {
    if (!yo || yo.usuario.rol === 'repartidor') return undefined;
    return listaPedidos(await equipo.get('/pedidos'));
  });
  // A live signal, a push notice, the channel reopening, or `yo` arriving.
  useAlCambiar(dia.marca, () => void recargar());
  useAlCambiar(yo?.usuario.id, () => void recargar());
  // When the list on screen was last good, for the offline band.
  const ultimaVez = useUltimaVez(datos);
  const [movido, setMovido] = useState<Pedido | null>(null);
  const cerrarMovida = useCallback(() => setMovido(null), []);
  const columna = useRef<ScrollView>(null);
  // Where each card sits in the column, to scroll to one that moved away.
  const posiciones = useRef(new Map<string, number>());

  // The delivery role works in the delivery tab; until that screen is in, "Más" is its place.
  if (rol === 'repartidor') {
    return <Redirect href={pantallaLista(RUTA_REPARTO) ? RUTA_REPARTO : '/mas'} />;
  }

  const alCambiar = () => {
    void recargar();
    dia.recargar();
  };
  const irAReparto = pantallaLista(RUTA_REPARTO) ? () => router.navigate(RUTA_REPARTO) : undefined;
  const { deAntes, deHoy } = separarPorDia(datos ?? [], hoyArgentina());
  const secciones = seccionesDe(deHoy);
  const terminados = terminadosDe(deHoy);
  // Neither the live channel nor the last load: what shows may be old, and the band says so.
  const sinConexion = !dia.vivo && Boolean(error);
  const compacta = deAntes.length + deHoy.filter((p) => !terminado(p)).length > DIA_CARGADO;
  const tarjeta = (p: Pedido) => (
    <View
      key={String(p.id)}
      onLayout={(e) => posiciones.current.set(String(p.id), e.nativeEvent.layout.y)}
    >
      <TarjetaPedido
        p={p}
        alCambiar={alCambiar}
        irAReparto={irAReparto}
        compacta={compacta}
        alMover={setMovido}
      />
    </View>
  );
  const verMovido = (id: string) => {
    const y = posiciones.current.get(id);
    if (y !== undefined) columna.current?.scrollTo({ y, animated: true });
  };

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
        {sinConexion ? <SinConexion ultimaVez={ultimaVez} /> : null}
        <AvisoTimbre />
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
        {/* One flat list keyed by order: a card that changes section (or is delivered) keeps its
          cancel area, error and open receipt instead of being built anew. */}
        {[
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
              alTocar={() => setVerTerminados((v) => !v)}
            />
          ) : null,
          ...(verTerminados ? terminados.map(tarjeta) : []),
        ]}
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

const estilos = StyleSheet.create({
  pantalla: { flex: 1 },
});
