import { Alert } from 'react-native';

/** A yes/no question; true only when the confirming button is tapped. */
export function preguntar(titulo: string, mensaje: string, confirmar: string): Promise<boolean> {
  return new Promise((resolver) => {
    Alert.alert(
      titulo,
      mensaje,
      [
        { text: 'No', style: 'cancel', onPress: () => resolver(false) },
        { text: confirmar, style: 'destructive', onPress: () => resolver(true) },
      ],
      // Tapping outside or the back button closes it as a "no".
      { cancelable: true, onDismiss: () => resolver(false) },
    );
  });
}
