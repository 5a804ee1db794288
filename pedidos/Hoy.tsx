import { Redirect, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Vacio from '../kit/Vacio';
import { letra, TOMATE } from '../kit/paleta';
import { hoyArgentina } from '../reglas/calendario';
import type { Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import AvisoTimbre from './AvisoTimbre';
import { separarPorDia } from './deAyerOAntes';
import { piezasDeAyerOAntes } from './DeAyerOAntes';
import EstadoVivo from './EstadoVivo';
import Interruptor from './Interruptor';
import { listaPedidos } from './listaPedidos';
import { useDelDia } from './ProveedorDia';
import { pantallaLista, RUTA_REPARTO } from './rutas';
import { seccionesDe, terminadosDe } from './secciones';
import SinConexion from './SinConexion';
import TarjetaPedido from './TarjetaPedido';
import { useAlCambiar } from './useAlCambiar';
import { useUltimaVez } from './useUltimaVez';
import { useDatos } from './useDatos';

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
  const tarjeta = (p: Pedido) => (
    <TarjetaPedido key={String(p.id)} p={p} alCambiar={alCambiar} irAReparto={irAReparto} />
  );

  return (
    <Pantalla
      testID="hoy"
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
            alTocar={() => setVerTerminados((v) => !v)}
          />
        ) : null,
        ...(verTerminados ? terminados.map(tarjeta) : []),
      ]}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  seccion: { fontSize: letra.grande, fontWeight: 'bold', color: TOMATE },
});
