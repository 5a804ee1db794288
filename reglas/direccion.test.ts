import { DIRECCIONES_RESERVADAS, leerDireccion } from './direccion';

describe('leerDireccion', () => {
  it.each([
    { nombre: 'una dirección común', texto: 'cocina-de-rosa', da: { direccion: 'cocina-de-rosa' } },
    {
      nombre: 'mayúsculas y blancos alrededor',
      texto: '  Tartas-ROSA ',
      da: { direccion: 'tartas-rosa' },
    },
    { nombre: 'números solos', texto: '2024', da: { direccion: '2024' } },
    { nombre: 'el mínimo, 3', texto: 'abc', da: { direccion: 'abc' } },
    { nombre: 'el máximo, 30', texto: 'a'.repeat(30), da: { direccion: 'a'.repeat(30) } },
    { nombre: 'vacía', texto: '   ', error: 'Elegí la dirección de tu página.' },
    { nombre: 'corta', texto: 'ab', error: 'al menos 3' },
    { nombre: 'larga', texto: 'a'.repeat(31), error: 'hasta 30' },
    { nombre: 'un acento', texto: 'cocina-de-josé', error: 'sin acentos ni eñes' },
    { nombre: 'una eñe', texto: 'peña', error: 'sin acentos ni eñes' },
    { nombre: 'un espacio adentro', texto: 'la cocina', error: 'sin espacios' },
    { nombre: 'una barra', texto: 'ana/panel', error: 'sin espacios' },
    { nombre: 'un punto', texto: 'ana.com', error: 'sin espacios' },
    { nombre: 'guion al principio', texto: '-rosa', error: 'Los guiones van entre' },
    { nombre: 'guion al final', texto: 'rosa-', error: 'Los guiones van entre' },
    { nombre: 'dos guiones', texto: 'la--rosa', error: 'Los guiones van entre' },
    { nombre: 'reservada', texto: 'abrir', error: '«abrir» está reservada para Fogalia' },
    { nombre: 'reservada en mayúsculas', texto: 'MESA', error: '«mesa» está reservada' },
  ])('$nombre', ({ texto, da, error }) => {
    const r = leerDireccion(texto);
    if (da) expect(r).toEqual(da);
    else expect('error' in r && r.error).toContain(error);
  });

  it('reserva cada primer tramo que el servidor usa hoy', () => {
    for (const tramo of [
      'app',
      'api',
      'abrir',
      'alta',
      'mesa',
      'panel',
      'descargar',
      'privacidad',
      'restablecer',
      'correo-demo',
      'favicon',
      'portada',
    ]) {
      expect(DIRECCIONES_RESERVADAS.has(tramo)).toBe(true);
    }
  });
});
