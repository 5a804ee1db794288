/*
 * Draws a labelled password input with a button beside it that switches between masked and
 * readable text. One local boolean drives the masking, the button's caption and its accessible
 * name, so the three change in the same render. The text itself stays with the caller, through the
 * value and onChangeText options spread onto the input.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { estiloCampo } from './estiloCampo';
import {
  alturaTocable,
  borde,
  COLOR_EJEMPLO,
  espacio,
  letra,
  opacidad,
  paleta,
  radio,
  TOMATE,
} from './paleta';

/**
 * The type accepts autoCapitalize, autoCorrect and secureTextEntry like the other input options,
 * but the values given for them have no effect.
 */
export type PropsCampoClave = TextInputProps & { etiqueta: string };

/** A password field with its own show/hide toggle; it starts hidden. */
export default function CampoClave({ etiqueta, style, ...opciones }: PropsCampoClave) {
  // Lives as long as the mounted field: one that was left readable is masked again after it
  // unmounts and comes back.
  const [visible, setVisible] = useState(false);
  return (
    <View style={estiloCampo.caja}>
      <Text style={estiloCampo.etiqueta}>{etiqueta}</Text>
      <View style={estilos.fila}>
        <TextInput
          accessibilityLabel={etiqueta}
          placeholderTextColor={COLOR_EJEMPLO}
          {...opciones}
          // After the options on purpose: a password is never capitalised, corrected or shown by
          // anything but the toggle.
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!visible}
          style={[estiloCampo.entrada, estilos.entrada, style]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Ocultar la contraseña' : 'Mostrar la contraseña'}
          onPress={() => setVisible((antes) => !antes)}
          style={({ pressed }) => [estilos.alternar, pressed && { opacity: opacidad.apretado }]}
        >
          <Text style={estilos.textoAlternar}>{visible ? '🙈 Ocultar' : '👁 Mostrar'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the row the input takes the width the button leaves, and stretch gives both the height of the
 * taller one.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'stretch', gap: espacio.chico },
  entrada: { flex: 1 },
  alternar: {
    justifyContent: 'center',
    minHeight: alturaTocable,
    paddingHorizontal: espacio.medio,
    borderWidth: borde.grueso,
    borderColor: TOMATE,
    borderRadius: radio.boton,
    backgroundColor: paleta.blanco,
  },
  textoAlternar: { color: TOMATE, fontWeight: 'bold', fontSize: letra.chica },
});
