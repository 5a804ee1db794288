import { codigoVisible } from './codigoVisible';
import { compararVersiones, hayQueActualizar } from './versiones';

describe('compararVersiones', () => {
  it.each([
    ['1.4', '1.4.0', 0],
    ['1.4.9', '1.10.0', -1],
    ['1.10.0', '1.4.9', 1],
    ['2.0', '1.99.99', 1],
    ['0.0.0', '0.0.1', -1],
    ['1.x', '1.0', 1],
    ['1.0', '1.x', 1],
    ['1.2.3', '1.2.3', 0],
  ])('%s frente a %s: %d', (a, b, sale) => {
    expect(compararVersiones(a, b)).toBe(sale);
  });
});

describe('hayQueActualizar', () => {
  it.each([
    { nombre: 'misma versión con un cero de más', instalada: '1.4', minima: '1.4.0', sale: false },
    { nombre: 'partes como números', instalada: '1.4.9', minima: '1.10.0', sale: true },
    { nombre: 'sin versión en el armado', instalada: '0.0.0', minima: '0.1', sale: true },
    { nombre: 'mínima ausente', instalada: '0.0.0', minima: undefined, sale: false },
    { nombre: 'mínima nula', instalada: '0.0.0', minima: null, sale: false },
    { nombre: 'mínima vacía', instalada: '0.0.0', minima: '', sale: false },
    { nombre: 'parte ilegible en la instalada', instalada: '9.beta', minima: '9.1', sale: false },
    { nombre: 'parte ilegible en la mínima', instalada: '0.1', minima: 'nueva', sale: false },
    { nombre: 'más nueva que la mínima', instalada: '2.0.0', minima: '1.9.9', sale: false },
  ])('$nombre', ({ instalada, minima, sale }) => {
    expect(hayQueActualizar(instalada, minima)).toBe(sale);
  });
});

describe('codigoVisible', () => {
  it.each([
    ['ab12', 'AB12'],
    ['ab12c', 'AB12-C'],
    ['ab12cd34', 'AB12-CD34'],
    ['ab12cd345', 'AB12-CD34'],
    ['ab 12-cd·34', 'AB12-CD34'],
    ['áb12', 'B12'],
    ['AB12-CD34', 'AB12-CD34'],
    ['', ''],
  ])('%p se muestra %p', (escrito, sale) => {
    expect(codigoVisible(escrito)).toBe(sale);
  });
});
