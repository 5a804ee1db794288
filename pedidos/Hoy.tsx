import { Redirect, useRouter } from 'expo-router';
import { useState } from 'react';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Subtitulo from '../kit/Subtitulo';
import Vacio from '../kit/Vacio';
import type { Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import EstadoVivo from './EstadoVivo';
import Interruptor from './Interruptor';
import { listaPedidos } from './listaPedidos';
import { useDelDia } from './ProveedorDia';
import { pantallaLista, RUTA_REPARTO } from './rutas';
import { seccionesDe, terminadosDe } from './secciones';
import TarjetaPedido from './TarjetaPedido';
import { useAlCambiar } from './useAlCambiar';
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

  // The delivery role works in the delivery tab; until that screen is in, "Más" is its place.
  if (rol === 'repartidor') {
    return <Redirect href={pantallaLista(RUTA_REPARTO) ? RUTA_REPARTO : '/mas'} />;
  }

  const alCambiar = () => {
    void recargar();
    dia.recargar();
  };
  const irAReparto = pantallaLista(RUTA_REPARTO) ? () => router.navigate(RUTA_REPARTO) : undefined;
  const secciones = datos ? seccionesDe(datos) : [];
  const terminados = datos ? terminadosDe(datos) : [];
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
      {/* One flat list keyed by order: a card that changes section (or is delivered) keeps its
          cancel area, error and open receipt instead of being built anew. */}
      {[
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
  );
}
