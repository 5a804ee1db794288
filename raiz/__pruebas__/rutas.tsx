// The route table of app/, in memory, for the gate and login tests: the tests do not grow with
// every new screen. "hoy" stands for the tabs, "otra" for any screen that does not redirect.
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reiniciarAlmacen } from '../../sesion/__pruebas__/almacenSeguroFalso';
import * as api from '../../sesion/__pruebas__/apiFalsa';
import { reiniciarDispositivo } from '../../sesion/__pruebas__/dispositivoFalso';
import { instalarEstadoApp } from '../../sesion/__pruebas__/estadoAppFalso';
import Activar from '../Activar';
import Inicio from '../Inicio';
import NoEncontrado from '../NoEncontrado';
import Raiz from '../Raiz';

function Hoy() {
  return <Text testID="hoy">Hoy</Text>;
}

function Otra() {
  return <Text testID="otra">Otra</Text>;
}

export const RUTAS = {
  _layout: Raiz,
  index: Inicio,
  activar: Activar,
  hoy: Hoy,
  otra: Otra,
  '+not-found': NoEncontrado,
};

export const CON_LLAVE: Record<string, string> = { 'fogalia.llave': 'llave-guardada' };

/** Starts the whole app with these entries in the phone's store, at that address. */
export function abrir(entradas: Record<string, string> = {}, initialUrl = '/') {
  reiniciarAlmacen(entradas);
  return renderRouter(RUTAS, { initialUrl });
}

/** Every gate and login test starts from the same phone: fresh fakes, an up-to-date app, a user. */
export function prepararArranque() {
  jest.clearAllMocks();
  api.reiniciarApi();
  api.publica.version.mockResolvedValue({ minima: '1.0.0' });
  api.equipo.get.mockResolvedValue(api.YO);
  reiniciarDispositivo();
  instalarEstadoApp();
}
