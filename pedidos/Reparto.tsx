/*
 * Draws the day's deliveries from one load of '/reparto', split into orders still to go out and
 * orders already delivered. `useDatos` runs the request and supplies the data, the error and the
 * reload functions; a new `marca`, or a change reported by a card while the live channel is
 * closed, asks for another load. Pending cards come first, then a button that folds and unfolds
 * the delivered ones. A user with the role 'repartidor' also sees the cash to hand over.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Boton from '../kit/Boton';
import Cargando from '../kit/Cargando';
import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import Tarjeta from '../kit/Tarjeta';
import Vacio from '../kit/Vacio';
import { letra, paleta } from '../kit/paleta';
import { formatoPrecio } from '../reglas/dinero';
import type { Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { useSesion } from '../sesion';
import Entrega from './Entrega';
import type { Repartidor } from './entrega';
import EstadoVivo from './EstadoVivo';
import { useDelDia } from './ProveedorDia';
import { respuestaReparto, type DatosReparto } from './respuestaReparto';
import { useAlCambiar } from './useAlCambiar';
import { useDatos } from './useDatos';
import { vivoAbierto } from './vivoAbierto';

/**
 * One frozen array serves each fallback below, so a card without a list of people gets the same
 * reference on each render instead of a fresh `[]`.
 */
const NADIE: readonly Repartidor[] = Object.freeze([]);

/** Today's deliveries: who carries each one, leaving and delivering; the cash to hand over. */
export default function Reparto() {
  const { yo } = useSesion();
  const { marca } = useDelDia();
  const [verEntregados, setVerEntregados] = useState(false);

  // The raw answer passes through `respuestaReparto` before it counts as `DatosReparto`; if that
  // throws, the promise rejects just as it does for a failed request.
  const { datos, error, recargando, recargar, tirar } = useDatos<DatosReparto>(async () =>
    respuestaReparto(await equipo.get('/reparto')),
  );
  // Every live signal (also the delivery role's, whose feed loads no orders) reloads once.
  useAlCambiar(marca, () => void recargar());
  // With the live channel open the server's own signal for the change brings the reload.
  const alCambiar = useCallback(() => {
    // The channel is checked when the card reports, not when the screen renders, so one that
    // closed in between still leads to a reload.
    if (!vivoAbierto()) void recargar();
  }, [recargar]);

  // Before the first load both lists are empty; the JSX also tests `datos`, so "No hay envíos"
  // can't show while loading.
  const pendientes = datos ? datos.pedidos.filter((p) => p.estado !== 'entregado') : [];
  const entregados = datos ? datos.pedidos.filter((p) => p.estado === 'entregado') : [];
  const tarjeta = (p: Pedido, quieto: boolean) => (
    <Entrega
      key={String(p.id)}
      p={p}
      alCambiar={alCambiar}
      quieto={quieto}
      repartidores={quieto ? NADIE : (datos?.repartidores ?? NADIE)}
    />
  );

  return (
    <Pantalla
      testID="reparto"
      titulo="Reparto"
      subtitulo={yo?.cocina.nombre}
      alRecargar={() => void tirar()}
      recargando={recargando}
    >
      <EstadoVivo />
      {error ? <Mensaje tipo="mal" texto={error} /> : null}
      {!datos && !error ? <Cargando /> : null}
      {datos && yo?.usuario.rol === 'repartidor' ? (
        <Tarjeta testID="a-rendir">
          <Text style={estilos.texto}>
            💵 Efectivo cobrado hoy, para rendir:{' '}
            <Text style={estilos.negrita}>{formatoPrecio(datos.a_rendir)}</Text>
          </Text>
        </Tarjeta>
      ) : null}
      {datos && pendientes.length === 0 ? (
        <Vacio
          titulo="No hay envíos para salir"
          texto="Cuando un pedido con envío esté listo, aparece acá."
        />
      ) : null}
      {/* One flat list keyed by order: a card that is delivered keeps its place in the tree. */}
      {[
        ...pendientes.map((p) => tarjeta(p, false)),
        entregados.length > 0 ? (
          <Boton
            key="entregados"
            tipo="secundario"
            texto={`${verEntregados ? 'Esconder' : 'Ver'} entregados hoy (${entregados.length})`}
            alTocar={() => setVerEntregados((v) => !v)}
          />
        ) : null,
        ...(verEntregados ? entregados.map((p) => tarjeta(p, true)) : []),
      ]}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  texto: { fontSize: letra.normal, color: paleta.tinta[900] },
  negrita: { fontWeight: 'bold' },
});
