import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { Alert, Linking } from 'react-native';

import { disco } from './__pruebas__/archivosFalsos';
import { operacionesEnCurso } from './enCurso';
import { conFoto } from './foto';
import { borrarTemporales } from './temporales';

jest.mock('expo-file-system', () => jest.requireActual('./__pruebas__/archivosFalsos'));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = jest.mocked(ImagePicker);
const manipular = jest.mocked(ImageManipulator.manipulate);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

type Permiso = { granted: boolean; canAskAgain: boolean };
const permiso = (p: Permiso) => p as unknown as ImagePicker.CameraPermissionResponse;

/** The editor: decodes the picture at `ancho` × `alto`, resizes in proportion, saves to its folder. */
function editorCon(ancho: number, alto: number) {
  const guardar = jest.fn(async () => {
    disco.crearCarpeta('ImageManipulator');
    const uri = 'file:///cache/ImageManipulator/salida.jpg';
    disco.archivos.set(uri, { contenido: JPEG });
    return { uri, width: 0, height: 0 };
  });
  const liberadas: string[] = [];
  const imagen = (nombre: string, w: number, h: number) => ({
    width: w,
    height: h,
    saveAsync: guardar,
    release: () => liberadas.push(nombre),
  });
  let medida = { w: ancho, h: alto };
  const contexto = {
    resize: jest.fn(({ width, height }: { width?: number; height?: number }): unknown => {
      medida = width
        ? { w: width, h: Math.round((alto * width) / ancho) }
        : { w: Math.round((ancho * height!) / alto), h: height! };
      return contexto;
    }),
    renderAsync: jest.fn(async () =>
      imagen(medida.w === ancho ? 'original' : 'achicada', medida.w, medida.h),
    ),
    release: () => liberadas.push('contexto'),
  };
  manipular.mockReturnValue(contexto as never);
  return { contexto, guardar, liberadas };
}

function elige(fuente: 'camara' | 'galeria', resultado: ImagePicker.ImagePickerResult) {
  const lanzar = fuente === 'camara' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
  lanzar.mockImplementation(async () => {
    // The picker's working copy, and the app going to the background meanwhile.
    disco.crearCarpeta('ImagePicker');
    borrarTemporales();
    expect(disco.carpetasEnCache()).toContain('ImagePicker');
    return resultado;
  });
}

const foto = (ancho = 4000, alto = 3000): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [
    {
      uri: 'file:///cache/ImagePicker/a.jpg',
      width: ancho,
      height: alto,
    } as ImagePicker.ImagePickerAsset,
  ],
});

let alerta: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  disco.reiniciar();
  alerta = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  picker.getCameraPermissionsAsync.mockResolvedValue(permiso({ granted: true, canAskAgain: true }));
});

describe('conFoto', () => {
  it.each([
    { fuente: 'camara' as const, calidad: 0.85 },
    { fuente: 'galeria' as const, calidad: 1 },
  ])(
    '$fuente: pictures only, quality $calidad, no metadata; hands over a JPEG at 0.8',
    async ({ fuente, calidad }) => {
      elige(fuente, foto());
      const { guardar } = editorCon(4000, 3000);
      const alTener = jest.fn(async () => {});

      await expect(conFoto(fuente, alTener)).resolves.toBe(true);

      const lanzar =
        fuente === 'camara' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      expect(lanzar).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], quality: calidad, exif: false }),
      );
      expect(guardar).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
      expect(alTener).toHaveBeenCalledWith(JPEG);
      // Once handed over, nothing of it stays on the phone.
      expect(disco.carpetasEnCache()).toEqual([]);
      expect(operacionesEnCurso()).toBe(0);
    },
  );

  it('the library asks for no permission of its own', async () => {
    elige('galeria', foto());
    editorCon(800, 600);
    await conFoto('galeria', async () => {});
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    { ancho: 4000, alto: 3000, resize: { width: 1200 }, final: 'achicada' },
    { ancho: 1000, alto: 3000, resize: { height: 1200 }, final: 'achicada' },
    // Already small: not scaled, still re-encoded.
    { ancho: 1200, alto: 800, resize: undefined, final: 'original' },
  ])(
    '$ancho × $alto decoded: scaled by $resize, every picture freed',
    async ({ ancho, alto, resize, final }) => {
      elige('galeria', foto(ancho, alto));
      const { contexto, guardar, liberadas } = editorCon(ancho, alto);
      await conFoto('galeria', async () => {});
      if (resize) expect(contexto.resize).toHaveBeenCalledWith(resize);
      else expect(contexto.resize).not.toHaveBeenCalled();
      expect(guardar).toHaveBeenCalledTimes(1);
      expect(liberadas).toEqual(expect.arrayContaining([final, 'contexto']));
    },
  );

  it('scales by the size the editor decoded, not the one the picker reported', async () => {
    // A portrait photo stored sideways: the picker says 4000 × 3000, upright it is 3000 × 4000.
    elige('camara', foto(4000, 3000));
    const { contexto } = editorCon(3000, 4000);
    await conFoto('camara', async () => {});
    expect(contexto.resize).toHaveBeenCalledWith({ height: 1200 });
  });

  it.each<[string, ImagePicker.ImagePickerResult]>([
    ['cancelled', { canceled: true, assets: null }],
    ['nothing came back', { canceled: false, assets: [] }],
  ])('%s: false, no callback, no dialog', async (_, resultado) => {
    elige('camara', resultado);
    const alTener = jest.fn(async () => {});
    await expect(conFoto('camara', alTener)).resolves.toBe(false);
    expect(alTener).not.toHaveBeenCalled();
    expect(alerta).not.toHaveBeenCalled();
    expect(disco.carpetasEnCache()).toEqual([]);
  });

  it.each([
    { nombre: 'granted at the prompt', concede: true, resultado: true },
    { nombre: 'refused at the prompt', concede: false, resultado: false },
  ])('camera not yet allowed, $nombre', async ({ concede, resultado }) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(
      permiso({ granted: false, canAskAgain: true }),
    );
    picker.requestCameraPermissionsAsync.mockResolvedValue(
      permiso({ granted: concede, canAskAgain: true }),
    );
    elige('camara', foto());
    editorCon(800, 600);
    await expect(conFoto('camara', async () => {})).resolves.toBe(resultado);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(concede ? 1 : 0);
    expect(alerta).not.toHaveBeenCalled();
  });

  it('camera refused for good: the settings dialog, false at once, no camera', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(
      permiso({ granted: false, canAskAgain: false }),
    );
    const ajustes = jest.spyOn(Linking, 'openSettings').mockResolvedValue();

    await expect(conFoto('camara', async () => {})).resolves.toBe(false);

    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    const [titulo, mensaje, botones] = alerta.mock.calls[0];
    expect(titulo).toBe('La cámara está apagada para la app');
    expect(mensaje).toBe(
      'Prendela en los ajustes de Android, en Aplicaciones → Fogalia → Permisos.',
    );
    expect(botones.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Ahora no', 'cancel'],
      ['Abrir los ajustes', undefined],
    ]);
    botones[1].onPress();
    expect(ajustes).toHaveBeenCalled();
  });

  it('a failure of the upload reaches the caller unchanged, and the phone is cleared', async () => {
    const alTener = () =>
      Promise.reject(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    elige('galeria', foto());
    editorCon(4000, 3000);
    await expect(conFoto('galeria', alTener)).rejects.toThrow(
      'Sin conexión. Revisá internet y probá de nuevo.',
    );
    expect(operacionesEnCurso()).toBe(0);
    expect(disco.carpetasEnCache()).toEqual([]);
  });

  it('a failure of the editor reaches the caller and frees what it holds', async () => {
    elige('galeria', foto());
    const { guardar, liberadas } = editorCon(4000, 3000);
    guardar.mockRejectedValueOnce(new Error('sin memoria'));
    await expect(conFoto('galeria', async () => {})).rejects.toThrow('sin memoria');
    expect(liberadas).toEqual(expect.arrayContaining(['original', 'achicada', 'contexto']));
    expect(operacionesEnCurso()).toBe(0);
  });
});
