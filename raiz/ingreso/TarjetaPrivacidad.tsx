import { Pressable, Text } from 'react-native';

import { Encabezado, Tarjeta, Tilde } from '../../kit';
import { PRIVACIDAD } from '../../servidor/api';
import { abrirEnNavegador } from '../abrirEnNavegador';
import { estilos } from './estilos';

/** What the phone keeps and why it asks for its lock, with the tick that lets sign-in go on. */
export function TarjetaPrivacidad({
  acepto,
  alCambiar,
}: {
  acepto: boolean;
  alCambiar: (si: boolean) => void;
}) {
  return (
    <Tarjeta testID="privacidad">
      <Encabezado style={estilos.encabezado}>Privacidad</Encabezado>
      <Text style={estilos.texto}>
        Los pedidos y el reparto se ven solo con internet: en el teléfono no queda guardado ningún
        dato de los clientes. Lo único que queda es la llave de esta app, cifrada, que podés
        desactivar desde la app o el panel, y la hora en que la usaste por última vez, para pedirte
        el bloqueo. Fogalia solo abre en un celular con bloqueo de pantalla, y lo pide cada vez que
        abrís la app.
      </Text>
      <Tilde si={acepto} alCambiar={alCambiar}>
        Leí y acepto la política de privacidad
      </Tilde>
      <Pressable accessibilityRole="link" onPress={() => abrirEnNavegador(PRIVACIDAD)}>
        <Text style={estilos.enlace}>Leer la política de privacidad</Text>
      </Pressable>
    </Tarjeta>
  );
}
