/*
 * Table tests for two pure helpers: the last-use time kept as text, and the joining of maker and
 * model into one name.
 */
import { textoDeUltimoUso, ultimoUsoDe } from './entradas';
import { unirModelo } from './unirModelo';

describe('hora del último uso guardada', () => {
  // Number('') and Number('  ') are already 0, 'ayer' gives NaN and 'Infinity' parses to a real
  // Infinity, so the last two need the finite check to become 0.
  it.each([
    { nombre: 'número', texto: '1700000000000', sale: 1700000000000 },
    { nombre: 'ausente', texto: null, sale: 0 },
    { nombre: 'vacío', texto: '', sale: 0 },
    { nombre: 'ilegible', texto: 'ayer', sale: 0 },
    { nombre: 'infinito', texto: 'Infinity', sale: 0 },
    { nombre: 'espacios solos', texto: '  ', sale: 0 },
  ])('$nombre', ({ texto, sale }) => {
    expect(ultimoUsoDe(texto)).toBe(sale);
  });

  it('se escribe como texto decimal que se vuelve a leer igual', () => {
    expect(textoDeUltimoUso(1700000000123)).toBe('1700000000123');
    expect(ultimoUsoDe(textoDeUltimoUso(1700000000123))).toBe(1700000000123);
  });
});

describe('modelo del celular', () => {
  // Blank or missing parts leave no stray space, and with nothing left the result is null, not an
  // empty text.
  it.each([
    ['Samsung', 'SM-A515F', 'Samsung SM-A515F'],
    [null, 'Pixel 7', 'Pixel 7'],
    ['motorola', '  ', 'motorola'],
    [null, null, null],
    ['', undefined, null],
  ])('%p + %p → %p', (fabricante, modelo, sale) => {
    expect(unirModelo(fabricante, modelo)).toBe(sale);
  });
});
