import * as fc from 'fast-check';

/** The part of JSON Schema the server's request schemas use. */
export interface Esquema {
  type?: string | string[];
  properties?: Record<string, Esquema>;
  required?: string[];
  additionalProperties?: boolean | Esquema;
  enum?: unknown[];
  const?: unknown;
  anyOf?: Esquema[];
  oneOf?: Esquema[];
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  items?: Esquema;
  minItems?: number;
  maxItems?: number;
}

/** Values that have broken servers before: edges of numbers, odd texts, wrong shapes. */
export const RARO: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e309',
    'NaN',
    'null',
    '<script>alert(1)</script>',
    "' OR 1=1 --",
    '"; DROP TABLE pedidos; --',
    '\u0000',
    '../../etc/passwd',
    '𝔽🍲\u00a0ñ',
    'a'.repeat(5000),
    '__proto__',
    -1,
    0,
    1.5,
    2 ** 31,
    2 ** 53,
    -(2 ** 53),
    1e308,
    true,
    false,
    null,
    [],
    {},
    { __proto__: { x: 1 } },
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.jsonValue({ maxDepth: 2 }),
);

const tipos = (e: Esquema): string[] =>
  e.type === undefined ? [] : Array.isArray(e.type) ? e.type : [e.type];

/** Values near what the schema asks for: mostly within it, often at or just past its edges. */
export function cercaDe(e: Esquema, profundidad = 0): fc.Arbitrary<unknown> {
  if (e.const !== undefined) return fc.constant(e.const);
  if (e.enum) return fc.constantFrom(...e.enum);
  const opciones = e.anyOf ?? e.oneOf;
  if (opciones) return fc.oneof(...opciones.map((o) => cercaDe(o, profundidad)));
  const ts = tipos(e);
  if (ts.length > 1) return fc.oneof(...ts.map((type) => cercaDe({ ...e, type }, profundidad)));
  switch (ts[0]) {
    case 'string':
      return texto(e);
    case 'integer':
    case 'number': {
      const min = e.minimum ?? -1000;
      const max = e.maximum ?? 1_000_000_000;
      return fc.oneof(
        {
          weight: 4,
          arbitrary:
            ts[0] === 'integer' ? fc.integer({ min, max }) : fc.double({ min, max, noNaN: true }),
        },
        { weight: 1, arbitrary: fc.constantFrom(min, max, min - 1, max + 1) },
      );
    }
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      const item = e.items ? cercaDe(e.items, profundidad + 1) : RARO;
      return fc.array(item, {
        minLength: e.minItems ?? 0,
        maxLength: Math.min(e.maxItems ?? 4, 6) + 1,
      });
    }
    case 'object':
      return objeto(e, profundidad);
    default:
      return RARO;
  }
}

function texto(e: Esquema): fc.Arbitrary<string> {
  const max = Math.min(e.maxLength ?? 60, 400);
  const min = e.minLength ?? 0;
  const conPatron: fc.Arbitrary<string>[] = [];
  if (e.pattern) {
    try {
      conPatron.push(fc.stringMatching(new RegExp(e.pattern)).filter((t) => t.length <= max));
    } catch {
      // A pattern fast-check cannot read: plain texts only.
    }
  }
  if (e.format === 'email') conPatron.push(fc.emailAddress());
  return fc.oneof(
    ...conPatron.map((arbitrary) => ({ weight: 3, arbitrary })),
    { weight: 3, arbitrary: fc.string({ minLength: min, maxLength: max }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', minLength: min, maxLength: max }) },
    // Exactly at the limit, and one past it.
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(max, max + 1)
        .chain((n) => fc.string({ minLength: n, maxLength: n })),
    },
  );
}

function objeto(e: Esquema, profundidad: number): fc.Arbitrary<Record<string, unknown>> {
  const props = e.properties ?? {};
  if (profundidad > 3 || Object.keys(props).length === 0) {
    return fc.dictionary(fc.string({ maxLength: 8 }), RARO, { maxKeys: 3 });
  }
  const campos = Object.fromEntries(
    Object.entries(props).map(([k, sub]) => [k, cercaDe(sub, profundidad + 1)]),
  );
  return fc.record(campos, { requiredKeys: (e.required ?? []).filter((k) => k in props) });
}

/**
 * Bodies for a route with this schema: near-valid ones, valid ones with one field gone wrong or
 * one field too many, and any JSON at all.
 */
export function cuerposDe(e: Esquema | undefined): fc.Arbitrary<unknown> {
  const base = e ? cercaDe(e) : fc.constant({});
  const torcido = fc
    .tuple(base, fc.string({ minLength: 1, maxLength: 12 }), RARO, fc.boolean())
    .map(([cuerpo, campo, valor, reemplazar]) => {
      if (!cuerpo || typeof cuerpo !== 'object' || Array.isArray(cuerpo)) return cuerpo;
      const claves = Object.keys(cuerpo);
      const cual = reemplazar && claves.length ? claves[campo.length % claves.length] : campo;
      return { ...cuerpo, [cual]: valor };
    });
  return fc.oneof(
    { weight: 3, arbitrary: base },
    { weight: 3, arbitrary: torcido },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  );
}

/** A form's fields: the named ones with texts, odd texts or repeated, and a stray one at times. */
export function camposDe(nombres: string[], e?: Esquema): fc.Arbitrary<[string, string][]> {
  const valor = (n: string) =>
    fc.oneof(
      e?.properties?.[n]
        ? cercaDe(e.properties[n]).map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
        : fc.string({ maxLength: 30 }),
      RARO.map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))),
    );
  const campo = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .constantFrom(...nombres)
        .chain((n) => valor(n).map((v): [string, string] => [n, v])),
    },
    { weight: 1, arbitrary: fc.tuple(fc.string({ maxLength: 10 }), fc.string({ maxLength: 20 })) },
  );
  return fc.array(campo, { maxLength: nombres.length + 3 });
}
