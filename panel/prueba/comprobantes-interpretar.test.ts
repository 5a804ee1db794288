/*
 * Turns the text of a receipt into an amount in cents, a local date and time, the destination
 * account and an operation number, and checks each against a written example.
 * interpretarComprobante takes a whole text, montoDe a single amount, and juntarLecturas merges
 * several readings of one picture into one. The rule they share is that a doubtful value becomes
 * null, since a wrong amount would be compared with an order as if it had been read.
 */
import { interpretarComprobante, juntarLecturas } from '../comprobantes/interpretar';
import { montoDe } from '../comprobantes/montos';
import type { DatosDelComprobante } from '../comprobantes/tipos';

// Texts as tesseract gives them off phone screenshots: status bar junk, labels and values on one
// line or two, the origin account before the destination, misread marks.
const casos: [string, string, Partial<DatosDelComprobante>][] = [
  [
    'wallet, labels above values, origin first',
    `15:38 0.
Comprobante de
transferencia
Viernes 25 de diciembre de 2026, 12:31 hs
$ 13.050
Motivo: Varios
De
Camila Sosa
CVU: 2852552824323803412317
Pago Celeste
Para
Ana Cocina
CVU: 0000003107386637342031
Alias: ana.cocina.mp
Número de operación de Pago Celeste
74835803`,
    {
      monto: 1_305_000,
      fecha_hora: '2026-12-25T12:31',
      alias: 'ana.cocina.mp',
      cbu: '0000003107386637342031',
      titular: 'Ana Cocina',
      operacion: '74835803',
    },
  ],
  [
    'label and value on one line, abbreviated month',
    `21:00 ..l
¡Transferencia enviada!
$13.050,00
Fecha 25 dic 2026 - 12:31 hs
Destinatario Ana Díaz
Alias Ana.Cocina.MP
CBU/CVU 0000003662231930339867
Cuenta origen Camila Sosa
Código de identificación 9W6HVUA758`,
    {
      monto: 1_305_000,
      fecha_hora: '2026-12-25T12:31',
      alias: 'ana.cocina.mp',
      cbu: '0000003662231930339867',
      titular: 'Ana Díaz',
      operacion: '9W6HVUA758',
    },
  ],
  [
    'bank: account number with a $ is not the amount, spaced CBU, short year with seconds',
    `20:35 LAA]
Transferencia enviada
Importe ARS 13.050,00
Destinatario
Valentina Fernández
cocina.tano.uala
2852 0434 1227 0896 377912
Fecha de operación 25/12/26 12:31:50
Cuenta origen CC $ 595310529
N* de operación 48923597402`,
    {
      monto: 1_305_000,
      fecha_hora: '2026-12-25T12:31',
      alias: 'cocina.tano.uala',
      cbu: '2852043412270896377912',
      titular: 'Valentina Fernández',
      operacion: '48923597402',
    },
  ],
  [
    'amount in the English way, «A nombre de», date and time apart',
    `Banco Rojo
La transferencia se realizó con éxito
Monto $ 13,050.00
Fecha 25/12/2026
Hora 12:31
A nombre de Ana Gómez
CBU destino 0110 5999 2000 0012 3456 78
Desde Cuenta única 1234567890
Nro. de comprobante 00012345`,
    {
      monto: 1_305_000,
      fecha_hora: '2026-12-25T12:31',
      alias: null,
      cbu: '0110599920000012345678',
      titular: 'Ana Gómez',
      operacion: '00012345',
    },
  ],
  [
    'a misread amount is no amount; the code on the line below its label',
    `O Banco Gaucho
$ 07.653,08
Domingo 3 de mayo de 2026, 06:57
Para
Carla Martínez
Alias
rio.casa.mp
De
Carla Díaz : CA $ 96581774
Código de referencia
591969704`,
    {
      monto: null,
      fecha_hora: '2026-05-03T06:57',
      alias: 'rio.casa.mp',
      cbu: null,
      titular: 'Carla Martínez',
      operacion: '591969704',
    },
  ],
  [
    'ISO date with «p. m.», the amount beside its label without a currency mark',
    `Fecha 2026-12-25 09:31 p. m.
Importe 13.050,00
Enviaste a
Ana Cocina
Alias ana.cocina.mp
ID de transacción
A1B2C3D4E5`,
    {
      monto: 1_305_000,
      fecha_hora: '2026-12-25T21:31',
      alias: 'ana.cocina.mp',
      titular: 'Ana Cocina',
      operacion: 'A1B2C3D4E5',
    },
  ],
  [
    'only the origin shows an account: no destination',
    `Transferencia
Origen
Juan Pérez
CVU 0000003100012345678901
Alias juan.perez.mp
Total $ 2.500`,
    { monto: 250_000, alias: null, cbu: null, titular: null, fecha_hora: null, operacion: null },
  ],
  [
    'a picture with no receipt in it',
    `Hola! te paso el comprobante
ok gracias`,
    { monto: null, alias: null, cbu: null, titular: null, fecha_hora: null, operacion: null },
  ],
];

// The destination is told from the origin by the labels around it, not by position: the first case
// has the origin's CVU first and still takes the one under «Para». When just the origin shows an
// account, the destination stays null. Dates are read day first, so 25/12/26 is 2026-12-25, and
// 09:31 p. m. becomes 21:31.
describe('what a receipt says, off its text', () => {
  test.each(casos)('%s', (_nombre, texto, esperado) => {
    // A field missing from the expected object is not checked, so cases that must find nothing
    // write null for it explicitly.
    expect(interpretarComprobante(texto)).toMatchObject(esperado);
  });

  // A mark followed by three digits separates thousands, so 13.050 is 13050 pesos, or 1,305,000
  // cents; in 13,050.00 the last mark holds the decimals. '95,5' means 95.50, and a letter O in a
  // digit's place is read as 0. Refused are a group of four digits (601.6031), a leading zero
  // (07.653), groups of one (1.2.3) and a run of nine digits without marks, although the shorter
  // 13050 passes.
  test.each([
    ['13.050', 1_305_000],
    ['13.050,00', 1_305_000],
    ['13,050.00', 1_305_000],
    ['13050', 1_305_000],
    ['1.234.567,89', 123_456_789],
    ['95,5', 9_550],
    ['13.05O', 1_305_000],
    ['601.6031,63', null],
    ['07.653,08', null],
    ['595310529', null],
    ['1.2.3', null],
  ])('the amount «%s»', (texto, centavos) => {
    expect(montoDe(texto)).toBe(centavos);
  });

  test('readings at several sizes: the amount most of them read, none without a majority', () => {
    const vacia: DatosDelComprobante = {
      monto: null,
      fecha_hora: null,
      alias: null,
      cbu: null,
      titular: null,
      operacion: null,
    };
    // Builds a reading with nothing but an amount and an operation, the two fields whose merging
    // is compared here.
    const con = (monto: number | null, operacion: string | null = null) => ({
      ...vacia,
      monto,
      operacion,
    });
    // Two of three readings say 100, so the 900 is outvoted. No reading in the list has an
    // operation, so it comes from the second argument.
    expect(juntarLecturas([con(100), con(100), con(900)], con(null, 'A1'))).toMatchObject({
      monto: 100,
      operacion: 'A1',
    });
    // 100 and 900 have one vote each and neither wins. The operation needs no majority: the single
    // reading that has one supplies it.
    expect(juntarLecturas([con(100), con(900), con(null, 'B2')], vacia)).toMatchObject({
      monto: null,
      operacion: 'B2',
    });
    // One reading of 100 beside two that found no amount is not enough, even though nothing
    // contradicts it.
    expect(juntarLecturas([con(100), con(null), con(null)], con(null)).monto).toBeNull();
  });
});
