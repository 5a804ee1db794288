import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import Encabezado from '../kit/Encabezado';
import Tarjeta from '../kit/Tarjeta';
import { espacio, letra, paleta, TOMATE } from '../kit/paleta';
import { useTimbre } from '../pedidos';

export const ROTULO_TIMBRE = 'Sonar hasta que alguien lo vea';

/** The switch of this phone's ring for new orders (on unless turned off here). */
export default function TimbreDelCelular() {
  const { apagado, ponerApagado } = useTimbre();
  return (
    <Tarjeta testID="timbre-del-celular">
      <Encabezado style={estilos.titulo}>Timbre de pedidos nuevos</Encabezado>
      <View style={estilos.fila}>
        <Text style={estilos.rotulo}>{ROTULO_TIMBRE}</Text>
        <Switch
          accessibilityLabel={ROTULO_TIMBRE}
          value={!apagado}
          onValueChange={(si) => ponerApagado(!si)}
          trackColor={{ true: TOMATE, false: paleta.crema[300] }}
        />
      </View>
      <Text style={estilos.texto}>
        Con la app abierta, un pedido nuevo suena y vibra cada 5 segundos en los celulares de la
        cocina hasta que alguien lo abre o lo mueve. Apagalo acá si este celular no tiene que sonar.
      </Text>
      {Platform.OS === 'web' ? (
        <Text style={estilos.texto}>
          En el navegador, el sonido arranca recién después de que tocás la pantalla una vez.
        </Text>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  titulo: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  fila: { flexDirection: 'row', alignItems: 'center', gap: espacio.justo },
  rotulo: { flex: 1, fontSize: letra.normal, color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
});
