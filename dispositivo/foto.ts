import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';

import { achicarA } from './achicarA';
import { enOperacion } from './temporales';
import { CALIDAD_JPEG, type AlTenerFoto, type FuenteFoto } from './tipos';

/**
 * Takes a photo with the camera or chooses one of the phone's, turns it into a JPEG of at most
 * 1200 pixels on its longer side and hands the bytes to `alTener`, waiting for it to finish.
 * False when the person cancelled or the camera may not be used; every other failure is thrown.
 */
export function conFoto(fuente: FuenteFoto, alTener: AlTenerFoto): Promise<boolean> {
  return enOperacion(async () => {
    if (fuente === 'camara' && !(await camaraPermitida())) return false;
    const opciones: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      exif: false,
      allowsMultipleSelection: false,
    };
    const elegida =
      fuente === 'camara'
        ? await ImagePicker.launchCameraAsync({ ...opciones, quality: 0.85 })
        : await ImagePicker.launchImageLibraryAsync({ ...opciones, quality: 1 });
    const foto = elegida.canceled ? undefined : elegida.assets?.[0];
    if (!foto) return false;
    await alTener(await jpegAchicado(foto.uri));
    return true;
  });
}

async function camaraPermitida(): Promise<boolean> {
  const actual = await ImagePicker.getCameraPermissionsAsync();
  if (actual.granted) return true;
  if (actual.canAskAgain) {
    return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  }
  // Refused for good: only the phone's settings can turn it back on. Not awaited on purpose.
  Alert.alert(
    'La cámara está apagada para la app',
    'Prendela en los ajustes de Android, en Aplicaciones → Fogalia → Permisos.',
    [
      { text: 'Ahora no', style: 'cancel' },
      { text: 'Abrir los ajustes', onPress: () => void Linking.openSettings().catch(() => {}) },
    ],
  );
  return false;
}

async function jpegAchicado(uri: string): Promise<Uint8Array> {
  const contexto = ImageManipulator.manipulate(uri);
  const cargada = await contexto.renderAsync();
  let final = cargada;
  try {
    // The size as the editor decoded it (turned upright), not as the picker reported it: a
    // portrait photo whose file is stored sideways must still end with its longer side at 1200.
    const lado = achicarA(cargada.width, cargada.height);
    if (lado) {
      contexto.resize('ancho' in lado ? { width: lado.ancho } : { height: lado.alto });
      final = await contexto.renderAsync();
    }
    const guardada = await final.saveAsync({ format: SaveFormat.JPEG, compress: CALIDAD_JPEG });
    return await new File(guardada.uri).bytes();
  } finally {
    if (final !== cargada) final.release();
    cargada.release();
    contexto.release();
  }
}
