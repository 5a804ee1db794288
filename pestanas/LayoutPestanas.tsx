import { Redirect } from 'expo-router';

import { ProveedorDia, ProveedorTimbre } from '../pedidos';
import { useSesion } from '../sesion';
import Pestanas from './Pestanas';

/** The tab group: the day's order feed (and its live channel) around the bar. */
export default function LayoutPestanas() {
  const { activada, acceso, yo } = useSesion();
  if (!activada) return <Redirect href="/activar" />;
  // Until `yo` arrives all tabs show and no orders are loaded.
  const repartidor = yo?.usuario.rol === 'repartidor';
  return (
    <ProveedorDia
      conPedidos={yo !== null && !repartidor}
      prendido={yo !== null && acceso === 'libre'}
    >
      <ProveedorTimbre libre={acceso === 'libre'}>
        <Pestanas repartidor={repartidor} />
      </ProveedorTimbre>
    </ProveedorDia>
  );
}
