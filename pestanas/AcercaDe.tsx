import { StyleSheet, Text, View } from 'react-native';

import Pantalla from '../kit/Pantalla';
import { espacio, letra, paleta, radio, TOMATE } from '../kit/paleta';
import { abrirEnlace } from '../pedidos';
import { BRIVANA, CONTACTO, PRIVACIDAD, VERSION } from '../servidor/api';
import Enlace from './Enlace';

const LADO_ICONO = espacio.enorme * 2;

/** The maker's address as people read it: without "https://". */
export function sinEsquema(direccion: string): string {
  return direccion.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

export default function AcercaDe() {
  return (
    <Pantalla testID="acerca-de" titulo="Acerca de" volver>
      <View style={estilos.columna}>
        <View style={estilos.icono} accessibilityLabel="Ícono de Fogalia" accessibilityRole="image">
          <Text style={estilos.letraIcono}>F</Text>
        </View>
        <Text style={estilos.nombre}>Fogalia</Text>
        <Text style={estilos.texto}>{`Versión ${VERSION}`}</Text>
        <Text style={estilos.texto}>
          Toda tu cocina en el celular: pedidos, encargos, comidas, reparto y equipo.
        </Text>
        <Enlace centrado texto={CONTACTO} alTocar={() => void abrirEnlace(`mailto:${CONTACTO}`)} />
        <Enlace centrado texto={sinEsquema(BRIVANA)} alTocar={() => void abrirEnlace(BRIVANA)} />
        <Enlace
          centrado
          texto="Política de privacidad"
          alTocar={() => void abrirEnlace(PRIVACIDAD)}
        />
      </View>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  columna: { alignItems: 'center', gap: espacio.medio },
  icono: {
    width: LADO_ICONO,
    height: LADO_ICONO,
    borderRadius: radio.tarjeta,
    backgroundColor: TOMATE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letraIcono: { fontSize: letra.emoji, fontWeight: 'bold', color: paleta.blanco },
  nombre: { fontSize: letra.titulo, fontWeight: 'bold', color: TOMATE },
  texto: { fontSize: letra.normal, color: paleta.tinta[700], textAlign: 'center' },
});
