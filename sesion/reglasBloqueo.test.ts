/*
 * Tests the lock rules as pure functions: the time is passed in, so no clock is faked. The first
 * group covers the time limit by role, the second the moves between lock states on opening, on
 * returning and after asking the phone about its screen lock.
 */
import {
  accesoAlAbrir,
  accesoAlVolver,
  accesoSegunCelular,
  hayQueBloquear,
  MINUTOS_BLOQUEO,
} from './reglasBloqueo';
import type { Acceso } from './tipos';

const MIN = 60_000;
/**
 * An arbitrary base time: the rules look only at the difference from it.
 */
const USO = 1_700_000_000_000;

describe('hayQueBloquear', () => {
  // The limit is exclusive: 60 minutes are 3,600,000 ms, which stay unlocked, and 3,600,001 lock.
  // The 'toString' row guards the own-property check: a plain lookup would find the inherited
  // function, the limit would become NaN, and no elapsed time would ever exceed it.
  it.each([
    { nombre: 'cocinera a los 60 min justos: no', rol: 'titular', fuera: 60 * MIN, sale: false },
    { nombre: 'cocinera a los 60 min y 1 ms: sí', rol: 'titular', fuera: 60 * MIN + 1, sale: true },
    { nombre: 'ayudante a los 61 min: sí', rol: 'ayudante', fuera: 61 * MIN, sale: true },
    { nombre: 'repartidor a los 240 min: no', rol: 'repartidor', fuera: 240 * MIN, sale: false },
    {
      nombre: 'repartidor a los 240 min y 1 ms: sí',
      rol: 'repartidor',
      fuera: 240 * MIN + 1,
      sale: true,
    },
    { nombre: 'rol desconocido usa 60', rol: 'jefe', fuera: 61 * MIN, sale: true },
    { nombre: 'sin rol usa 60', rol: undefined, fuera: 60 * MIN, sale: false },
    {
      nombre: 'un nombre heredado no cuenta como rol',
      rol: 'toString',
      fuera: 61 * MIN,
      sale: true,
    },
    { nombre: 'reloj atrasado 1 ms: sí', rol: 'repartidor', fuera: -1, sale: true },
    { nombre: 'en el mismo instante: no', rol: 'titular', fuera: 0, sale: false },
  ])('$nombre', ({ rol, fuera, sale }) => {
    expect(hayQueBloquear(rol, USO, USO + fuera)).toBe(sale);
  });

  it('guarda los minutos de cada rol', () => {
    expect(MINUTOS_BLOQUEO).toEqual({ titular: 60, ayudante: 60, repartidor: 240 });
  });
});

describe('estados del acceso', () => {
  it.each([
    [true, 'pedir'],
    [false, 'sin-bloqueo'],
  ] as const)('al abrir con bloqueo=%s: %s', (con, sale) => {
    expect(accesoAlAbrir(con)).toBe(sale);
  });

  // Time matters only from 'libre'; the other two states come back unchanged, even after 999
  // minutes.
  it.each<[Acceso, number, Acceso]>([
    ['libre', 60 * MIN, 'libre'],
    ['libre', 60 * MIN + 1, 'pedir'],
    ['libre', -5, 'pedir'],
    ['pedir', 0, 'pedir'],
    ['sin-bloqueo', 999 * MIN, 'sin-bloqueo'],
  ])('al volver desde %s tras %d ms: %s', (actual, fuera, sale) => {
    expect(accesoAlVolver(actual, 'titular', USO, USO + fuera)).toBe(sale);
  });

  // Losing the screen lock wins over any state. Getting it back leads from 'sin-bloqueo' to
  // 'pedir', never straight to 'libre', so the person still has to unlock.
  it.each<[Acceso, boolean, Acceso]>([
    ['libre', false, 'sin-bloqueo'],
    ['pedir', false, 'sin-bloqueo'],
    ['sin-bloqueo', false, 'sin-bloqueo'],
    ['sin-bloqueo', true, 'pedir'],
    ['libre', true, 'libre'],
    ['pedir', true, 'pedir'],
  ])('según el celular, desde %s con bloqueo=%s: %s', (actual, con, sale) => {
    expect(accesoSegunCelular(actual, con)).toBe(sale);
  });
});
