import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser nothing uses the gesture library: a plain view, so that it (and the animation
 * and worklet libraries it pulls in) stay out of the web bundle.
 */
export default function RaizDeGestos({ children }: { children: ReactNode }) {
  return <View style={estilos.raiz}>{children}</View>;
}

const estilos = StyleSheet.create({ raiz: { flex: 1 } });
