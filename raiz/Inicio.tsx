import { Redirect } from 'expo-router';

import { useSesion } from '../sesion';

/** "/": the Today tab for an activated phone, the login screen otherwise. */
export default function Inicio() {
  const { activada } = useSesion();
  return <Redirect href={activada ? '/hoy' : '/activar'} />;
}
