import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogosWeb, volverInertesLosOcultos } from '../dispositivo';
import { ProveedorSesion } from '../sesion';
import Navegacion from './Navegacion';

/** Around every route: the screen, its safe area, the light status bar, the session and the gate. */
export default function Raiz() {
  // Screens the navigator keeps beneath the one in view stay out of the keyboard's reach.
  useEffect(() => volverInertesLosOcultos(), []);
  return (
    <GestureHandlerRootView style={estilos.raiz}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {/* Before the gate, so the web dialogs have their host when the lock first asks. */}
        <DialogosWeb />
        <ProveedorSesion>
          <Navegacion />
        </ProveedorSesion>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });
