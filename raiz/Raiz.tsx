import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogosWeb, volverInertesLosOcultos } from '../dispositivo';
import { registrarTrabajador } from '../dispositivo/instalable';
import { ProveedorSesion } from '../sesion';
import Navegacion from './Navegacion';
import RaizDeGestos from './RaizDeGestos';

/** Around every route: the screen, its safe area, the light status bar, the session and the gate. */
export default function Raiz() {
  // Screens the navigator keeps beneath the one in view stay out of the keyboard's reach.
  useEffect(() => volverInertesLosOcultos(), []);
  useEffect(() => registrarTrabajador(), []);
  return (
    <RaizDeGestos>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {/* Before the gate, so the web dialogs have their host when the lock first asks. */}
        <DialogosWeb />
        <ProveedorSesion>
          <Navegacion />
        </ProveedorSesion>
      </SafeAreaProvider>
    </RaizDeGestos>
  );
}
