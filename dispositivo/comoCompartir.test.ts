import { comoCompartir, trasFalloAlCompartir } from './comoCompartir';

const datos = { title: 'Compartir mi QR' } as ShareData;
const share = async () => {};

describe('how the web build shares a file', () => {
  it.each([
    { nombre: 'no navigator', nav: undefined, paso: 'descargar' },
    { nombre: 'no Web Share at all', nav: {}, paso: 'descargar' },
    {
      nombre: 'share without canShare (cannot tell about files)',
      nav: { share },
      paso: 'descargar',
    },
    { nombre: 'cannot share files', nav: { share, canShare: () => false }, paso: 'descargar' },
    {
      nombre: 'canShare throws',
      nav: {
        share,
        canShare: () => {
          throw new TypeError('x');
        },
      },
      paso: 'descargar',
    },
    { nombre: 'can share files', nav: { share, canShare: () => true }, paso: 'compartir' },
  ])('$nombre → $paso', ({ nav, paso }) => {
    expect(comoCompartir(nav, datos)).toBe(paso);
  });

  it.each([
    {
      nombre: 'closed by the person',
      error: Object.assign(new Error('x'), { name: 'AbortError' }),
      paso: 'listo',
    },
    {
      nombre: 'no fresh tap',
      error: Object.assign(new Error('x'), { name: 'NotAllowedError' }),
      paso: 'descargar',
    },
    { nombre: 'anything else', error: new TypeError('x'), paso: 'fallar' },
    { nombre: 'not even an error', error: null, paso: 'fallar' },
  ])('share fails, $nombre → $paso', ({ error, paso }) => {
    expect(trasFalloAlCompartir(error)).toBe(paso);
  });
});
