import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogosWeb } from '../dispositivo';
import { ProveedorSesion } from '../sesion';
import Navegacion from './Navegacion';

/** Around every route: the screen, its safe area, the light status bar, the session and the gate. */
export default function Raiz() {
  return (
    <View style={estilos.raiz}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {/* Before the gate, so the web dialogs have their host when the lock first asks. */}
        <DialogosWeb />
        <ProveedorSesion>
          <Navegacion />
        </ProveedorSesion>
      </SafeAreaProvider>
    </View>
  );
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });
