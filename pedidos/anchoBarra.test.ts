import { anchoBarra } from './anchoBarra';

describe('anchoBarra', () => {
  it.each([
    { nombre: 'sin ventas, barra vacía', monto: 0, mayor: 200, ancho: 0 },
    { nombre: 'sin dato, barra vacía', monto: undefined, mayor: 200, ancho: 0 },
    { nombre: 'el día mayor llena la barra', monto: 200, mayor: 200, ancho: 100 },
    { nombre: '150 de 200 es 75 %', monto: 150, mayor: 200, ancho: 75 },
    { nombre: '1 de 3 redondea a 33 %', monto: 1, mayor: 3, ancho: 33 },
    { nombre: '1 de 200 no baja de 3 %', monto: 1, mayor: 200, ancho: 3 },
    { nombre: 'el 1 % del mayor se ve como 3 %', monto: 10, mayor: 1000, ancho: 3 },
    { nombre: 'una mitad exacta sube: 1 de 8 es 12,5 → 13', monto: 1, mayor: 8, ancho: 13 },
    { nombre: 'con mayor 0 cuenta como 1', monto: 1, mayor: 0, ancho: 100 },
  ])('$nombre', ({ monto, mayor, ancho }) => {
    expect(anchoBarra(monto, mayor)).toBe(ancho);
  });
});
