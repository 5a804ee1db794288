import { Ionicons } from '@expo/vector-icons';
import Tabs from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  alturaTocable,
  espacio,
  icono as medidaIcono,
  letra,
  paleta,
  TAB_INACTIVA,
  TOMATE,
} from '../kit/paleta';
import { useDelDia } from '../pedidos';
import { useSesion } from '../sesion';
import { useAvisosDelCelular } from './useAvisosDelCelular';

export interface PropsPestanas {
  /** The delivery role sees only the delivery tab and "Más". */
  repartidor: boolean;
}

type NombreIcono = ComponentProps<typeof Ionicons>['name'];

function icono(nombre: NombreIcono) {
  return function IconoDePestana({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={nombre} color={color} size={size} />;
  };
}

/** Orders in "nuevo" in the day's feed; 0 while it has no list. */
export function cuantosNuevos(pedidos: readonly { estado: string }[] | undefined): number {
  return pedidos ? pedidos.filter((p) => p.estado === 'nuevo').length : 0;
}

export function etiquetaHoy(nuevos: number): string {
  return nuevos > 0 ? `Hoy: ${nuevos} sin mirar` : 'Hoy';
}

/**
 * The label of "Hoy" with the count of new orders over the icon's corner. The count comes after
 * the label in the page, so what a person reads there ("Hoy 3") starts the spoken name ("Hoy: 3
 * sin mirar") and voice control finds the tab by what it shows.
 */
function EtiquetaHoy({ color, nuevos }: { color: ColorValue; nuevos: number }) {
  return (
    <View style={estilos.etiqueta}>
      <Text style={[estilos.texto, { color }]}>Hoy</Text>
      {nuevos > 0 ? (
        <>
          {/* Keeps "Hoy" and the count apart as words without moving the label. */}
          <Text style={estilos.separador}> </Text>
          <View style={estilos.insignia}>
            <Text style={estilos.cuenta}>{nuevos}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The bar at the bottom. Tabs left out for the delivery role keep their paths; those screens
 * send the person on by themselves.
 */
export default function Pestanas({ repartidor }: PropsPestanas) {
  const { acceso } = useSesion();
  const { pedidos, recargar } = useDelDia();
  useAvisosDelCelular(acceso, recargar);
  const nuevos = cuantosNuevos(pedidos);
  // The default bar is sized for 10-point labels; 13-point ones need a little more room.
  const bordes = useSafeAreaInsets();

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: TOMATE,
        tabBarInactiveTintColor: TAB_INACTIVA,
        tabBarLabelStyle: { fontSize: letra.chica, fontWeight: '600' },
        tabBarStyle: { height: alturaTocable + espacio.medio + bordes.bottom },
      }}
    >
      <Tabs.Screen
        name="hoy"
        options={{
          title: 'Hoy',
          href: repartidor ? null : undefined,
          tabBarIcon: icono('today-outline'),
          tabBarLabel: ({ color }) => <EtiquetaHoy color={color} nuevos={nuevos} />,
          tabBarAccessibilityLabel: etiquetaHoy(nuevos),
          tabBarButtonTestID: 'pestana-hoy',
        }}
      />
      <Tabs.Screen
        name="mas"
        options={{
          title: 'Más',
          tabBarIcon: icono('ellipsis-horizontal-circle-outline'),
          tabBarAccessibilityLabel: 'Más',
          tabBarButtonTestID: 'pestana-mas',
        }}
      />
    </Tabs>
  );
}

const estilos = StyleSheet.create({
  etiqueta: { alignItems: 'center' },
  texto: { fontSize: letra.chica, fontWeight: '600' },
  separador: { position: 'absolute' },
  // Where the bar's own badge sits: the top right corner of the icon above the label.
  insignia: {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    marginBottom: espacio.chico,
    minWidth: medidaIcono.insignia,
    height: medidaIcono.insignia,
    borderRadius: medidaIcono.insignia / 2,
    paddingHorizontal: espacio.mini,
    backgroundColor: TOMATE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cuenta: { color: paleta.blanco, fontSize: letra.chica, fontWeight: 'bold' },
});
