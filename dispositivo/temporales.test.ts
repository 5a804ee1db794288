import { disco } from './__pruebas__/archivosFalsos';
import { operacionesEnCurso } from './enCurso';
import { archivoDePaso, borrarTemporales, enOperacion } from './temporales';

jest.mock('expo-file-system', () => jest.requireActual('./__pruebas__/archivosFalsos'));

const TODAS = ['ImageManipulator', 'ImagePicker', 'fogalia-de-paso'];

function conTodas() {
  for (const c of TODAS) disco.crearCarpeta(c);
}

function pendiente() {
  let terminar!: () => void;
  let fallar!: (e: Error) => void;
  const promesa = new Promise<void>((si, no) => {
    terminar = si;
    fallar = no;
  });
  return { promesa, terminar, fallar };
}

beforeEach(() => disco.reiniciar());

describe('borrarTemporales', () => {
  it('with nothing under way, deletes the three folders and what is in them', () => {
    conTodas();
    disco.archivos.set('file:///cache/fogalia-de-paso/mi-qr.png', { contenido: 'x' });
    borrarTemporales();
    expect(disco.carpetasEnCache()).toEqual([]);
    expect(disco.archivos.size).toBe(0);
  });

  it('a folder that will not go does not stop the others, and nothing is thrown', () => {
    conTodas();
    disco.noSeBorran.add('ImagePicker');
    expect(() => borrarTemporales()).not.toThrow();
    expect(disco.carpetasEnCache()).toEqual(['ImagePicker']);
  });

  it('missing folders are no error', () => {
    expect(() => borrarTemporales()).not.toThrow();
  });

  it('while an operation is under way deletes nothing; its own end clears up', async () => {
    const camara = pendiente();
    const operacion = enOperacion(() => camara.promesa);
    conTodas();
    // The app goes to the background while the camera is open.
    borrarTemporales();
    expect(disco.carpetasEnCache()).toEqual(TODAS);
    expect(operacionesEnCurso()).toBe(1);

    camara.terminar();
    await operacion;
    expect(operacionesEnCurso()).toBe(0);
    expect(disco.carpetasEnCache()).toEqual([]);
  });

  it('with two under way, only the end of the last one clears up', async () => {
    const primera = pendiente();
    const segunda = pendiente();
    const a = enOperacion(() => primera.promesa);
    const b = enOperacion(() => segunda.promesa);
    conTodas();

    primera.terminar();
    await a;
    expect(operacionesEnCurso()).toBe(1);
    expect(disco.carpetasEnCache()).toEqual(TODAS);

    segunda.terminar();
    await b;
    expect(disco.carpetasEnCache()).toEqual([]);
  });

  it('a failed operation still ends its count and clears up, and its error reaches the caller', async () => {
    const fallida = pendiente();
    const operacion = enOperacion(() => fallida.promesa);
    conTodas();
    fallida.fallar(new Error('Sin conexión.'));
    await expect(operacion).rejects.toThrow('Sin conexión.');
    expect(operacionesEnCurso()).toBe(0);
    expect(disco.carpetasEnCache()).toEqual([]);
  });
});

describe('archivoDePaso', () => {
  it('creates the temporary folder when missing and the file inside it', () => {
    const archivo = archivoDePaso('mi-qr.png');
    expect(archivo.uri).toBe('file:///cache/fogalia-de-paso/mi-qr.png');
    expect(disco.carpetasEnCache()).toEqual(['fogalia-de-paso']);
  });

  it.each(['', '.', '..', '../llave', 'a/b.png', 'a\\b.png'])(
    'refuses %j as a file name',
    (nombre) => {
      expect(() => archivoDePaso(nombre)).toThrow('El nombre del archivo no sirve.');
    },
  );
});
