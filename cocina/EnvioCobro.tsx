import { Redirect } from 'expo-router';

import Mensaje from '../kit/Mensaje';
import Pantalla from '../kit/Pantalla';
import { destinoRepartidor } from '../pedidos';
import { useSesion } from '../sesion';
import FormCobro from './FormCobro';
import FormZonas from './FormZonas';
import { LO_CAMBIA_LA_COCINERA } from './textos';

/** How the kitchen is paid and how the food reaches the customer: two forms, saved apart. */
export default function EnvioCobro() {
  const { yo } = useSesion();
  const rol = yo?.usuario.rol;
  if (rol === 'repartidor') {
    return <Redirect href={destinoRepartidor()} />;
  }
  const quieto = rol !== 'titular';
  return (
    <Pantalla testID="envio-cobro" titulo="Envío y cobro" volver>
      {quieto ? <Mensaje tipo="aviso" texto={LO_CAMBIA_LA_COCINERA} /> : null}
      <FormCobro quieto={quieto} />
      <FormZonas quieto={quieto} />
    </Pantalla>
  );
}
