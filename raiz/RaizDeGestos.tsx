import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The phone's root for touch gestures. */
export default function RaizDeGestos({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={estilos.raiz}>{children}</GestureHandlerRootView>;
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });
