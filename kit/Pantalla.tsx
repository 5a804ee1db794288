import { useRouter } from 'expo-router';
import { useLayoutEffect, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { soltarPrimeraPantalla } from '../dispositivo/primeraPantalla';
import Encabezado from './Encabezado';
import { espacio, FONDO, letra, opacidad, paleta, TOMATE } from './paleta';

export interface PropsPantalla {
  titulo: string;
  subtitulo?: string;
  /** Shows the "‹ Volver" link in the title bar. */
  volver?: boolean;
  /** Replaces the default back action. */
  alVolver?: () => void;
  /** Turns on pull-to-refresh. */
  alRecargar?: () => void;
  recargando?: boolean;
  children?: ReactNode;
  testID?: string;
  /** The scrolling column, for a screen that scrolls to one of its pieces. */
  refColumna?: Ref<ScrollViewInstance>;
}

/** One whole screen: the tomato title bar over one scrolling column. */
export default function Pantalla({
  titulo,
  subtitulo,
  volver = false,
  alVolver,
  alRecargar,
  recargando = false,
  children,
  testID,
  refColumna,
}: PropsPantalla) {
  const bordes = useSafeAreaInsets();
  const router = useRouter();
  // Drawn: the page's copy of the first screen gives way in this same frame.
  useLayoutEffect(soltarPrimeraPantalla, []);

  const irAtras = () => {
    if (alVolver) {
      alVolver();
    } else if (router.canGoBack()) {
      router.back();
    } else {
      // Opened as the first screen of the stack: the entry route, never nowhere.
      router.replace('/');
    }
  };

  return (
    // The screen is the page's main landmark; the tab bar stays outside it.
    <View testID={testID} role="main" style={estilos.pantalla}>
      <View style={[estilos.barra, { paddingTop: bordes.top + espacio.justo }]}>
        {volver ? (
          <Pressable
            accessibilityRole="button"
            onPress={irAtras}
            hitSlop={espacio.justo}
            style={({ pressed }) => [estilos.volver, pressed && { opacity: opacidad.apretado }]}
          >
            <Text style={estilos.textoVolver}>‹ Volver</Text>
          </Pressable>
        ) : null}
        <Encabezado nivel={1} style={estilos.titulo}>
          {titulo}
        </Encabezado>
        {subtitulo ? <Text style={estilos.subtitulo}>{subtitulo}</Text> : null}
      </View>
      <ScrollView
        ref={refColumna}
        testID={testID ? `${testID}-columna` : undefined}
        style={estilos.columna}
        // A keyboard scrolls it too, also on screens with nothing to tab to (numbers, help).
        focusable
        // A tap on a control reaches it even while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          estilos.contenido,
          { paddingBottom: bordes.bottom + espacio.grande },
        ]}
        refreshControl={
          alRecargar ? (
            <RefreshControl
              refreshing={recargando}
              onRefresh={alRecargar}
              colors={[TOMATE]}
              tintColor={TOMATE}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: FONDO },
  barra: {
    backgroundColor: TOMATE,
    paddingHorizontal: espacio.normal,
    paddingBottom: espacio.medio,
    gap: espacio.mini,
  },
  volver: { alignSelf: 'flex-start', paddingVertical: espacio.mini },
  textoVolver: {
    color: paleta.blanco,
    fontSize: letra.normal,
    textDecorationLine: 'underline',
  },
  titulo: { color: paleta.blanco, fontSize: letra.titulo, fontWeight: 'bold' },
  subtitulo: { color: paleta.blanco, fontSize: letra.normal },
  columna: { flex: 1 },
  contenido: { padding: espacio.normal, gap: espacio.medio },
});
