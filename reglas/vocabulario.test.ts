import {
  ANTICIPACION,
  BAJA_SOLO_COCINERA,
  ESTADOS_PERSONA,
  ESTADOS_PROMO,
  MODOS,
  NOMBRE_CLAVE,
  NOMBRE_MODO,
  NOMBRE_ROL,
  TIPOS_PROMO,
  opcionesDeAnticipacion,
  rotulo,
  rotuloClave,
  rotuloEstadoPersona,
} from './vocabulario';

describe('opcionesDeAnticipacion', () => {
  const estandar = [0, 12, 24, 48, 72, 168];
  it.each<[number, number[], string | null]>([
    [24, estandar, null],
    [0, estandar, null],
    [36, [0, 12, 24, 36, 48, 72, 168], '36 horas'],
    [200, [...estandar, 200], '200 horas'],
    [6, [0, 6, 12, 24, 48, 72, 168], '6 horas'],
    [NaN, estandar, null],
  ])('%p', (horas, esperadas, texto) => {
    const opciones = opcionesDeAnticipacion(horas);
    expect(opciones.map((o) => o.horas)).toEqual(esperadas);
    if (texto) expect(opciones.find((o) => o.horas === horas)?.texto).toBe(texto);
  });

  it('hands out a new list and leaves the table as it was', () => {
    const opciones = opcionesDeAnticipacion(24);
    expect(opciones).not.toBe(ANTICIPACION);
    opciones.pop();
    opcionesDeAnticipacion(36);
    expect(ANTICIPACION).toHaveLength(6);
  });
});

describe('labels of keys', () => {
  it.each<[string, string]>([
    ['activo', '\u2714 Activo'],
    ['suspendido', '\u26d4 Dado de baja'],
    ['borrado', 'borrado'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['', ''],
  ])('team member state %p', (clave, esperado) => {
    expect(rotuloEstadoPersona(clave)).toBe(esperado);
  });

  it.each<[string, string]>([
    ['envio', '\u{1f6f5} Con envío'],
    ['mercadopago', 'mercadopago'],
    ['toString', 'toString'],
  ])('payment or delivery key %p', (clave, esperado) => {
    expect(rotuloClave(clave)).toBe(esperado);
  });

  it('works for any table', () => {
    expect(rotulo(NOMBRE_ROL, 'titular')).toBe('Cocinera');
    expect(rotulo(ESTADOS_PROMO, 'archivada')).toBe('archivada');
  });
});

describe('the tables', () => {
  const textos = [
    ...Object.values(NOMBRE_ROL),
    ...Object.values(ESTADOS_PERSONA),
    ...Object.values(NOMBRE_MODO),
    ...Object.values(ESTADOS_PROMO),
    ...Object.values(NOMBRE_CLAVE),
    ...MODOS.flatMap((m) => [m.nombre, m.detalle]),
    ...TIPOS_PROMO.flatMap((t) => [t.nombre, t.ejemplo]),
  ];

  it('carry no variation selectors after their emoji', () => {
    expect(textos.filter((t) => t.includes('\ufe0f'))).toEqual([]);
  });

  it.each<[string, number]>([
    [ESTADOS_PERSONA.invitado, 0x2709],
    [NOMBRE_MODO.ambos, 0x1f551],
    [NOMBRE_MODO.ya, 0x26a1],
    [NOMBRE_MODO.encargo, 0x1f4c5],
    [ESTADOS_PROMO.vigente, 0x2714],
    [ESTADOS_PROMO.fuera_de_horario, 0x23f0],
    [ESTADOS_PROMO.pausada, 0x23f8],
    [ESTADOS_PROMO.terminada, 0x2718],
    [NOMBRE_CLAVE.efectivo, 0x1f4b5],
    [NOMBRE_CLAVE.transferencia, 0x1f3e6],
    [NOMBRE_CLAVE.retiro, 0x1f3e0],
  ])('%p starts with its emoji and one space', (texto, punto) => {
    expect(texto.codePointAt(0)).toBe(punto);
    expect(texto[String.fromCodePoint(punto).length]).toBe(' ');
  });

  it('use the multiplication sign in 2×1 and plain spaces in the examples', () => {
    const dos = TIPOS_PROMO.find((t) => t.id === 'dos_por_uno');
    expect(dos?.nombre).toBe('2\u00d71');
    expect(TIPOS_PROMO.map((t) => t.ejemplo).join('')).not.toMatch(/[\u00a0\u202f]/);
  });

  it('give the notice for non-owners whole', () => {
    expect(BAJA_SOLO_COCINERA).toBe(
      'La baja de la cocina la pide quien la administra: la cocinera, desde Mi cuenta \u2192 \u00abBorrar mi cuenta\u00bb. Si vos querés dejar de estar en el equipo, tocá \u00abDejar la cocina\u00bb en Mi cuenta.',
    );
  });

  it('cannot be changed at run time', () => {
    for (const tabla of [NOMBRE_ROL, ESTADOS_PERSONA, NOMBRE_CLAVE, MODOS, ANTICIPACION]) {
      expect(Object.isFrozen(tabla)).toBe(true);
    }
    expect(MODOS.every(Object.isFrozen)).toBe(true);
    expect(TIPOS_PROMO.every(Object.isFrozen)).toBe(true);
  });
});
