import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { estiloCampo } from './estiloCampo';
import { COLOR_EJEMPLO } from './paleta';

export type PropsCampo = TextInputProps & { etiqueta: string };

/** A label over a native text field; every other option goes to the field unchanged. */
export default function Campo({ etiqueta, style, ...opciones }: PropsCampo) {
  return (
    <View style={estiloCampo.caja}>
      <Text style={estiloCampo.etiqueta}>{etiqueta}</Text>
      <TextInput
        accessibilityLabel={etiqueta}
        placeholderTextColor={COLOR_EJEMPLO}
        {...opciones}
        style={[estiloCampo.entrada, opciones.multiline && estiloCampo.variasLineas, style]}
      />
    </View>
  );
}
