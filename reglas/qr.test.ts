import { caminoQr, nombreEnLineas, sinEsquema, tamanoDireccion } from './qr';

describe('caminoQr', () => {
  it('one unit square per dark module, shifted by the quiet zone', () => {
    expect(caminoQr(['10', '01'])).toEqual({ d: 'M4 4h1v1h-1zM5 5h1v1h-1z', lado: 10 });
  });
  it.each([
    [21, 29],
    [25, 33],
  ])('%i rows give a side of %i', (filas, lado) => {
    const r = caminoQr(Array.from({ length: filas }, () => '0'.repeat(filas)));
    expect(r).toEqual({ d: '', lado });
  });
  it('anything but "1" is light', () => {
    expect(caminoQr(['0x1']).d).toBe('M6 4h1v1h-1z');
  });
});

describe('nombreEnLineas', () => {
  const cincuenta = 'a'.repeat(50);
  it.each([
    { nombre: 'La Cocina de Ana', lineas: ['La Cocina de Ana'], tam: 76 },
    { nombre: 'x'.repeat(20), lineas: ['x'.repeat(20)], tam: 76 },
    {
      nombre: 'Empanadas Riquísimas Tucumanas',
      lineas: ['Empanadas Riquísimas', 'Tucumanas'],
      tam: 76,
    },
    // 76 cuts it into 20+20+10, 64 into 24+24+2: both three lines, refused; 56 fits it in two.
    { nombre: cincuenta, lineas: ['a'.repeat(27), 'a'.repeat(23)], tam: 56 },
    { nombre: '  Doña   Rosa  ', lineas: ['Doña Rosa'], tam: 76 },
    { nombre: '', lineas: [], tam: 76 },
  ])('$nombre', ({ nombre, lineas, tam }) => {
    expect(nombreEnLineas(nombre)).toEqual({ lineas, tam });
  });
  it('a name too long for three lines of 38 goes at 34, however many lines', () => {
    const r = nombreEnLineas('b'.repeat(200));
    expect(r.tam).toBe(34);
    expect(r.lineas.map((l) => l.length)).toEqual([45, 45, 45, 45, 20]);
  });
});

describe('tamanoDireccion', () => {
  it.each([
    [1, 48],
    [34, 48],
    [35, 47],
    [40, 41],
    [50, 33],
    [60, 27],
    [0, 48],
  ])('%i characters: size %i', (largo, tam) => {
    expect(tamanoDireccion('x'.repeat(largo))).toBe(tam);
  });
  it('the address is measured without its scheme', () => {
    const shown = sinEsquema('https://' + 'y'.repeat(40));
    expect(shown).toBe('y'.repeat(40));
    expect(tamanoDireccion(shown)).toBe(41);
    expect(sinEsquema('http://localhost:8080/ana')).toBe('localhost:8080/ana');
  });
});
