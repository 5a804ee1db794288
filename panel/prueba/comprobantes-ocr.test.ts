import type { Worker } from 'tesseract.js';

import { crearOcr } from '../comprobantes/ocr';

/** An engine that answers its picture's own text, or never answers for «colgada». */
function motorFalso(terminados: string[], nombre: string): Worker {
  return {
    recognize: (imagen: Buffer) =>
      imagen.toString() === 'colgada'
        ? new Promise(() => undefined)
        : Promise.resolve({ data: { text: `leído ${imagen.toString()}` } }),
    terminate: async () => {
      terminados.push(nombre);
    },
  } as unknown as Worker;
}

/** The reader over fake engines named in the order they are made, with the ones it ended. */
function ocrDeMotoresFalsos() {
  const terminados: string[] = [];
  let creados = 0;
  const ocr = crearOcr({
    plazoMs: 50,
    crearMotor: async () => motorFalso(terminados, `motor ${++creados}`),
  });
  return { terminados, ocr };
}

describe('los motores de OCR', () => {
  test('uno que se cuelga se termina y los comprobantes que siguen se leen igual', async () => {
    const { terminados, ocr } = ocrDeMotoresFalsos();
    await expect(ocr.texto(Buffer.from('colgada'))).rejects.toThrow('a tiempo');
    expect(terminados).toEqual(['motor 1']);
    // Many at once, more than there are engines: every one is answered.
    const textos = await Promise.all(
      Array.from({ length: 10 }, (_, i) => ocr.texto(Buffer.from(`n.º ${i}`))),
    );
    expect(textos).toEqual(Array.from({ length: 10 }, (_, i) => `leído n.º ${i}`));
    await ocr.cerrar();
    await expect(ocr.texto(Buffer.from('otra'))).rejects.toThrow('cerrado');
  });

  test('con todos colgados, los que esperan reciben un motor nuevo; al cerrar no queda nadie esperando', async () => {
    const { ocr } = ocrDeMotoresFalsos();
    const colgadas = Array.from({ length: 6 }, () => ocr.texto(Buffer.from('colgada')));
    const despues = ocr.texto(Buffer.from('buena'));
    const resultados = await Promise.allSettled(colgadas);
    expect(resultados.every((r) => r.status === 'rejected')).toBe(true);
    await expect(despues).resolves.toBe('leído buena');
    await ocr.cerrar();
  });
});
