/*
 * Runs the real receipt reader and the picture fingerprint on sample files kept beside the code.
 * The reader's results are compared with the values recorded for each sample in verdad.json, and
 * files that hold no receipt must give null. The fingerprint tests check that a copy is recognised
 * after cropping and re-saving, while a different receipt with the same design is not.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { huellaDeComprobante, mismaHuella } from '../comprobantes/huella';
import { crearLector } from '../comprobantes/lector';
import type { Verdad } from '../comprobantes/muestras/generar';
import type { Lector } from '../comprobantes/tipos';

const CARPETA = path.join(__dirname, '..', 'comprobantes', 'muestras');
const verdad = JSON.parse(fs.readFileSync(path.join(CARPETA, 'verdad.json'), 'utf8')) as Verdad[];
const bytes = (archivo: string) => fs.readFileSync(path.join(CARPETA, archivo));
/**
 * Assumes the name is listed in verdad.json; a sample without an entry gives undefined and fails
 * at its first use.
 */
const muestra = (archivo: string) => verdad.find((v) => v.archivo === archivo)!;

// Real OCR engines and the PDF thread; OCR takes about a second a picture.
jest.setTimeout(60_000);

describe('the receipt reader on receipts of the set', () => {
  // One reader serves all the tests of this block, as starting its engines is slow; it is closed
  // after the last of them.
  let lector: Lector;
  beforeAll(() => {
    lector = crearLector();
  });
  afterAll(async () => {
    await lector.cerrar();
  });

  test.each([
    '02-violeta.png', // light, 720×1600
    '31-celeste-oscuro-copia.jpg', // dark, re-sent through WhatsApp and cropped
    '45-provincia.png', // labels and values apart
    '53-digital-oscuro.pdf',
  ])('%s', async (archivo) => {
    const v = muestra(archivo);
    const leido = await lector.leer(bytes(archivo), v.tipo);
    // Compares the amount, the date and the two account numbers; the holder and the operation are
    // not checked on real pictures.
    expect(leido).toMatchObject({
      monto: v.monto,
      fecha_hora: v.fecha_hora,
      alias: v.alias,
      cbu: v.cbu,
    });
  });

  test('what is not a receipt reads as nothing, and does not throw', async () => {
    // A valid picture without any text, unlike the buffers below, which cannot be opened as the
    // type they claim to be. Both kinds must end in null; a rejected promise would fail the test.
    const blanca = await sharp({
      create: { width: 400, height: 800, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    expect(await lector.leer(blanca, 'imagen')).toBeNull();
    expect(await lector.leer(Buffer.from('esto no es una imagen'), 'imagen')).toBeNull();
    expect(await lector.leer(Buffer.from('%PDF-1.4 roto'), 'pdf')).toBeNull();
    expect(await lector.leer(Buffer.alloc(0), 'pdf')).toBeNull();
  });
});

describe('the fingerprint of a receipt picture', () => {
  test('a re-saved and cropped copy matches; another receipt of the same layout does not', async () => {
    const original = await huellaDeComprobante(bytes('31-celeste-oscuro.jpg'), 'imagen');
    const copia = await huellaDeComprobante(bytes('31-celeste-oscuro-copia.jpg'), 'imagen');
    const otra = await huellaDeComprobante(bytes('11-celeste-oscuro.png'), 'imagen');
    // Cut once more by hand: the top and a strip of the bottom.
    const { width = 0, height = 0 } = await sharp(bytes('31-celeste-oscuro.jpg')).metadata();
    // Starts 4 % down and keeps 90 % of the height, so about 6 % is lost at the bottom. On 1600
    // pixels that is 64 off the top and 96 off the bottom. The lower JPEG quality changes the
    // pixels that remain.
    const recorte = await sharp(bytes('31-celeste-oscuro.jpg'))
      .extract({ left: 0, top: Math.round(height * 0.04), width, height: Math.round(height * 0.9) })
      .jpeg({ quality: 60 })
      .toBuffer();
    const recortada = await huellaDeComprobante(recorte, 'imagen');
    // Checks that no fingerprint is null before the ! marks below take that for granted.
    expect(original && copia && otra && recortada).toBeTruthy();
    expect(mismaHuella(original!, copia!)).toBe(true);
    // Asked both ways round, because either the full picture or the cropped one may be the first
    // to arrive.
    expect(mismaHuella(copia!, original!)).toBe(true);
    expect(mismaHuella(original!, recortada!)).toBe(true);
    expect(mismaHuella(original!, otra!)).toBe(false);
    expect(mismaHuella(copia!, otra!)).toBe(false);
  });

  test('a PDF is known by its bytes; a broken picture has no fingerprint', async () => {
    const pdf = await huellaDeComprobante(bytes('52-violeta-oscuro.pdf'), 'pdf');
    const mismo = await huellaDeComprobante(bytes('52-violeta-oscuro-copia.pdf'), 'pdf');
    const otro = await huellaDeComprobante(bytes('53-digital-oscuro.pdf'), 'pdf');
    expect(mismaHuella(pdf!, mismo!)).toBe(true);
    expect(mismaHuella(pdf!, otro!)).toBe(false);
    expect(await huellaDeComprobante(Buffer.from('no'), 'imagen')).toBeNull();
    // A text that is no fingerprint compares as different instead of throwing.
    expect(mismaHuella('basura', 'm2:1:1:A')).toBe(false);
  });
});
