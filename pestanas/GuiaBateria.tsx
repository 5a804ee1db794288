import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { abrirAjusteDeBateria, fabricante, HAY_AHORRO_DE_BATERIA } from '../dispositivo/bateria';
import { guardarPreferencia, leerPreferencia } from '../dispositivo/preferencias';
import Boton from '../kit/Boton';
import Encabezado from '../kit/Encabezado';
import Tarjeta from '../kit/Tarjeta';
import { letra, paleta } from '../kit/paleta';
import { pistaDelFabricante } from './pistaDelFabricante';

/**
 * Once per phone: many Android phones stop apps in the background to save battery, and the
 * notices of new orders then arrive late or never. The guide takes the person to the switch.
 */
export default function GuiaBateria() {
  const [vista, setVista] = useState(true);
  useEffect(() => {
    let vigente = true;
    void leerPreferencia('fogalia.guia_bateria_vista').then((si) => vigente && setVista(si));
    return () => {
      vigente = false;
    };
  }, []);
  if (!HAY_AHORRO_DE_BATERIA || vista) return null;
  const pista = pistaDelFabricante(fabricante());
  return (
    <Tarjeta testID="guia-bateria">
      <Encabezado style={estilos.titulo}>Para que los avisos lleguen siempre</Encabezado>
      <Text style={estilos.texto}>
        Para ahorrar batería, muchos celulares frenan las apps que no estás mirando, y entonces el
        aviso de un pedido nuevo llega tarde o no llega. Dejá a Fogalia fuera del ahorro de batería:
        buscala en la lista y elegí «No optimizar» o «Sin restricciones».
      </Text>
      {pista ? <Text style={estilos.texto}>{pista}</Text> : null}
      <Boton texto="Abrir el ajuste de batería" alTocar={() => void abrirAjusteDeBateria()} />
      <Boton
        tipo="secundario"
        texto="Ya lo hice"
        alTocar={() => {
          setVista(true);
          void guardarPreferencia('fogalia.guia_bateria_vista', true);
        }}
      />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  titulo: { fontSize: letra.normal, fontWeight: 'bold', color: paleta.tinta[900] },
  texto: { fontSize: letra.normal, color: paleta.tinta[700] },
});
