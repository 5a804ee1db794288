import { BottomTabBar, Tabs } from 'expo-router/js-tabs';
import { View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alturaTocable, espacio, letra, TAB_INACTIVA, TOMATE } from '../kit/paleta';
import { useDelDia, useDelDiaDespues } from '../pedidos';
import { useSesion } from '../sesion';
import IconoPestana, { type NombreIcono } from './IconoPestana';
import { opcionesDeHoy } from './opcionesDeHoy';
import { useAvisosDelCelular } from './useAvisosDelCelular';

export interface PropsPestanas {
  /** The delivery role sees only the delivery tab and "Más". */
  repartidor: boolean;
}

function icono(nombre: NombreIcono) {
  return function IconoDePestana({ color, size }: { color: ColorValue; size: number }) {
    return <IconoPestana nombre={nombre} color={color} size={size} />;
  };
}

/** Orders in "nuevo" in the day's feed; 0 while it has no list. */
export function cuantosNuevos(pedidos: readonly { estado: string }[] | undefined): number {
  return pedidos ? pedidos.filter((p) => p.estado === 'nuevo').length : 0;
}

/** A tab's options: its title is also its spoken name; `oculta` leaves it out of the bar. */
function opcionesDePestana(nombre: NombreIcono, titulo: string, oculta = false) {
  return {
    title: titulo,
    href: oculta ? null : undefined,
    tabBarIcon: icono(nombre),
    tabBarAccessibilityLabel: titulo,
    tabBarButtonTestID: `pestana-${nombre}`,
  };
}

export function etiquetaHoy(nuevos: number): string {
  return nuevos > 0 ? `Hoy: ${nuevos} sin mirar` : 'Hoy';
}

/**
 * The bar at the bottom. Tabs left out for the delivery role keep their paths; those screens
 * send the person on by themselves.
 */
export default function Pestanas({ repartidor }: PropsPestanas) {
  const { acceso } = useSesion();
  const recargar = useDelDia((d) => d.recargar);
  useAvisosDelCelular(acceso, recargar);
  // The whole tab bar draws again for its count: after the screen's own change, never with it.
  const nuevos = useDelDiaDespues((d) => cuantosNuevos(d.pedidos));
  // The default bar is sized for 10-point labels; 13-point ones need a little more room.
  const bordes = useSafeAreaInsets();

  return (
    <Tabs
      // The bar is the app's navigation landmark, beside each screen's main one.
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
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
          ...opcionesDePestana('hoy', 'Hoy', repartidor),
          ...opcionesDeHoy(nuevos),
          tabBarAccessibilityLabel: etiquetaHoy(nuevos),
        }}
      />
      <Tabs.Screen
        name="encargos"
        options={opcionesDePestana('encargos', 'Encargos', repartidor)}
      />
      <Tabs.Screen name="comidas" options={opcionesDePestana('comidas', 'Comidas', repartidor)} />
      <Tabs.Screen name="reparto" options={opcionesDePestana('reparto', 'Reparto')} />
      <Tabs.Screen name="mas" options={opcionesDePestana('mas', 'Más')} />
    </Tabs>
  );
}
