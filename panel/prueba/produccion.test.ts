import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { filasDeAjustes, filasDelDocumento } from '../operacion/tabla-de-ajustes';
import { faltasDeProduccion, SALIDA_POR_AJUSTES, VARIABLES } from '../operacion/variables';
import { COMANDO_DEL_SERVIDOR } from './proceso';

const RAIZ = path.resolve(__dirname, '..', '..');
const leer = (archivo: string) => fs.readFileSync(path.join(RAIZ, archivo), 'utf8');

/** Settings production accepts; each case spoils one thing. */
const BUENOS = {
  NODE_ENV: 'production',
  FOGALIA_BASE_PUBLICA: 'https://fogalia.com.ar',
  FOGALIA_SMTP: 'smtps://fogalia:9xQ2mLr7@smtp.correo.ar:465',
  FOGALIA_MESA_CLAVE: 'Zt4k9PqW2mV8sLx1',
  FOGALIA_METRICAS_TOKEN: 'r8Jd2LqX0pW5nB7c',
};

describe('production mode refuses unsafe settings, one sentence each', () => {
  const casos: {
    nombre: string;
    env: Record<string, string | undefined>;
    demo?: boolean;
    faltas: RegExp[];
  }[] = [
    { nombre: 'all fine', env: {}, faltas: [] },
    { nombre: 'all fine, at cost 20', env: { FOGALIA_COSTO_CLAVE: '20' }, faltas: [] },
    {
      nombre: 'not production: nothing is checked',
      env: {
        NODE_ENV: 'development',
        FOGALIA_DEMO: '1',
        FOGALIA_SMTP: undefined,
        FOGALIA_COSTO_CLAVE: '10',
      },
      faltas: [],
    },
    {
      nombre: 'FOGALIA_PRODUCCION=1 is production too',
      env: { NODE_ENV: undefined, FOGALIA_PRODUCCION: '1', FOGALIA_DEMO: '1' },
      faltas: [/^FOGALIA_DEMO carga la cocina de demostración/],
    },
    { nombre: 'the demo', env: { FOGALIA_DEMO: '1' }, faltas: [/^FOGALIA_DEMO /] },
    { nombre: 'the demo by --demo', env: {}, demo: true, faltas: [/^`--demo` \(npm run demo\)/] },
    {
      nombre: 'an http public address',
      env: { FOGALIA_BASE_PUBLICA: 'http://fogalia.com.ar' },
      faltas: [
        /^FOGALIA_BASE_PUBLICA empieza con http:\/\/: en producción tiene que ser https:\/\/\.$/,
      ],
    },
    {
      nombre: 'no public address',
      env: { FOGALIA_BASE_PUBLICA: undefined },
      faltas: [/^Falta FOGALIA_BASE_PUBLICA: /],
    },
    {
      nombre: 'a public address that is none',
      env: { FOGALIA_BASE_PUBLICA: 'fogalia' },
      faltas: [/^FOGALIA_BASE_PUBLICA no es una dirección/],
    },
    {
      nombre: 'no mail server',
      env: { FOGALIA_SMTP: '' },
      faltas: [/^Falta FOGALIA_SMTP: sin servidor de correo/],
    },
    {
      nombre: "the example's mail server",
      env: { FOGALIA_SMTP: 'smtps://usuario:clave@smtp.ejemplo.com:465' },
      faltas: [/^FOGALIA_SMTP tiene el valor del ejemplo/],
    },
    {
      nombre: 'a low scrypt cost',
      env: { FOGALIA_COSTO_CLAVE: '12' },
      faltas: [/^FOGALIA_COSTO_CLAVE es 12: en producción tiene que ser 17 o más/],
    },
    {
      nombre: 'a cost that is no number',
      env: { FOGALIA_COSTO_CLAVE: 'alto' },
      faltas: [/^FOGALIA_COSTO_CLAVE tiene que ser un número entero de 17 a 20\.$/],
    },
    {
      nombre: 'no desk key',
      env: { FOGALIA_MESA_CLAVE: undefined },
      faltas: [/^Falta FOGALIA_MESA_CLAVE: /],
    },
    {
      nombre: "the example's desk key",
      env: { FOGALIA_MESA_CLAVE: 'clave-larga-de-la-mesa' },
      faltas: [/^FOGALIA_MESA_CLAVE tiene el valor del ejemplo/],
    },
    {
      nombre: 'no metrics token',
      env: { FOGALIA_METRICAS_TOKEN: ' ' },
      faltas: [/^Falta FOGALIA_METRICAS_TOKEN: /],
    },
    {
      nombre: "the example's bucket secret",
      env: { FOGALIA_S3_BUCKET: 'b', FOGALIA_S3_CLAVE_SECRETA: 'clave-secreta-del-bucket' },
      faltas: [/^FOGALIA_S3_CLAVE_SECRETA tiene el valor del ejemplo/],
    },
    {
      nombre: 'everything wrong at once: every fault, each once',
      env: {
        FOGALIA_DEMO: '1',
        FOGALIA_BASE_PUBLICA: 'http://x.ar',
        FOGALIA_SMTP: undefined,
        FOGALIA_COSTO_CLAVE: '10',
        FOGALIA_MESA_CLAVE: undefined,
        FOGALIA_METRICAS_TOKEN: 'token-largo-de-las-metricas',
      },
      faltas: [
        /^FOGALIA_BASE_PUBLICA/,
        /^FOGALIA_DEMO/,
        /^FOGALIA_COSTO_CLAVE/,
        /^Falta FOGALIA_SMTP/,
        /^Falta FOGALIA_MESA_CLAVE/,
        /^FOGALIA_METRICAS_TOKEN tiene el valor/,
      ],
    },
  ];

  it.each(casos)('$nombre', ({ env, demo, faltas }) => {
    const dichas = faltasDeProduccion({ ...BUENOS, ...env }, demo);
    expect(dichas).toHaveLength(faltas.length);
    faltas.forEach((f, i) => expect(dichas[i]).toMatch(f));
    // Sentences: a capital or a quoted name first, a full stop last, no secret repeated.
    for (const d of dichas) expect(d).toMatch(/^[A-Z`].*\.$/);
    expect(dichas.join(' ')).not.toContain(BUENOS.FOGALIA_MESA_CLAVE);
  });

  it('the real server refuses to start with them: exit 78, one line each, no stack trace', () => {
    const r = spawnSync(path.join(RAIZ, COMANDO_DEL_SERVIDOR), [], {
      cwd: RAIZ,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        FOGALIA_BASE_PUBLICA: 'http://fogalia.com.ar',
        FOGALIA_COSTO_CLAVE: '10',
        FOGALIA_BASE: ':memory:',
      } as unknown as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(r.status).toBe(SALIDA_POR_AJUSTES);
    expect(r.stderr.trim().split('\n')).toEqual([
      'Fogalia no arranca en producción con estos ajustes:',
      'FOGALIA_BASE_PUBLICA empieza con http://: en producción tiene que ser https://.',
      'FOGALIA_COSTO_CLAVE es 10: en producción tiene que ser 17 o más (hasta 20).',
      expect.stringMatching(/^Falta FOGALIA_SMTP: /),
      expect.stringMatching(/^Falta FOGALIA_MESA_CLAVE: /),
      expect.stringMatching(/^Falta FOGALIA_METRICAS_TOKEN: /),
    ]);
  });
});

describe('one list of settings for the check and the docs', () => {
  it('the table in docs/arquitectura.md is the one the list writes', () => {
    // On a difference: npx tsx panel/operacion/escribir-tabla.ts && npx prettier --write docs
    expect(filasDelDocumento(leer('docs/arquitectura.md'))).toEqual(filasDeAjustes());
  });

  it('every setting the server reads is in the list', () => {
    const nombres = new Set(VARIABLES.flatMap((v) => v.nombres));
    const leidos = [...leer('panel/ajustes.ts').matchAll(/env\.([A-Z0-9_]+)/g)].map((m) => m[1]);
    // PUERTO is only the Spanish spelling of PORT.
    expect(leidos.filter((n) => !nombres.has(n) && n !== 'PUERTO')).toEqual([]);
  });

  it("the deployment's example file is refused only for its example secrets", () => {
    const env = Object.fromEntries(
      leer('docs/despliegue/fogalia.env')
        .split('\n')
        .filter((l) => /^[A-Z_]+=/.test(l))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
    );
    const faltas = faltasDeProduccion(env);
    const secretas = VARIABLES.filter((v) => v.ejemplo && Object.values(env).includes(v.ejemplo));
    expect(secretas.length).toBeGreaterThan(0);
    expect(faltas).toHaveLength(secretas.length);
    expect(faltas.every((f) => f.includes('tiene el valor del ejemplo'))).toBe(true);
    const propios = Object.fromEntries(
      Object.entries(env).map(([k, v]) => [
        k,
        secretas.some((s) => s.ejemplo === v) ? `${v}-propio` : v,
      ]),
    );
    expect(faltasDeProduccion(propios)).toEqual([]);
  });
});
