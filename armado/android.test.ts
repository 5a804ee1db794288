import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TOMATE } from '../assets/marca/marca';
import paquete from '../package.json';
import { ajustesDelArmado, codigoDeVersion } from './lanzamiento';

// The phone build cannot be compiled here, but its Android project can be generated from
// app.config.ts: what the manifest, the gradle file and the resources ask of the phone is
// checked on that, once as a developer builds it and once as a store release.
const RAIZ = path.resolve(__dirname, '..');
const EXPO = path.join(RAIZ, 'node_modules', '.bin', 'expo');
const temporales: string[] = [];

function copiaDelProyecto(): string {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-android-'));
  temporales.push(carpeta);
  for (const archivo of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(RAIZ, archivo), path.join(carpeta, archivo));
  }
  for (const sub of ['armado', 'assets']) {
    fs.cpSync(path.join(RAIZ, sub), path.join(carpeta, sub), { recursive: true });
  }
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(carpeta, 'node_modules'), 'dir');
  return carpeta;
}

/** Env without the build settings of whoever runs the tests. */
function entorno(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const k of Object.keys(env)) if (k.startsWith('FOGALIA_')) delete env[k];
  return Object.assign(env, { EXPO_OFFLINE: '1', CI: '1' }, extra);
}

function prebuild(extra: Record<string, string>) {
  const carpeta = copiaDelProyecto();
  execFileSync(EXPO, ['prebuild', '-p', 'android', '--no-install'], {
    cwd: carpeta,
    env: entorno(extra),
    stdio: 'pipe',
  });
  const leer = (relativa: string) =>
    fs.readFileSync(path.join(carpeta, 'android', relativa), 'utf8');
  return { carpeta, leer, manifiesto: leer('app/src/main/AndroidManifest.xml') };
}

let desarrollo: ReturnType<typeof prebuild>;
let lanzamiento: ReturnType<typeof prebuild>;

beforeAll(() => {
  desarrollo = prebuild({});
  const firebase = path.join(copiaDelProyecto(), 'google-services.json');
  fs.writeFileSync(firebase, JSON.stringify({ project_info: { project_id: 'fogalia-prueba' } }));
  lanzamiento = prebuild({
    FOGALIA_LANZAMIENTO: '1',
    FOGALIA_SERVIDOR: 'https://panel.fogalia.com.ar',
    FOGALIA_FIRMA_ALMACEN: '/llaves/fogalia.jks',
    FOGALIA_FIRMA_ALIAS: 'fogalia',
    FOGALIA_AVISOS: '1',
    FOGALIA_GOOGLE_SERVICES: firebase,
  });
}, 180_000);

afterAll(() => {
  for (const t of temporales) fs.rmSync(t, { recursive: true, force: true });
});

/** The permissions of a manifest: those asked for, and those a higher manifest takes out. */
function permisos(xml: string) {
  const pedidos = new Set<string>();
  const quitados = new Set<string>();
  for (const m of xml.matchAll(
    /<uses-permission(?:-sdk-23)?\s[^>]*?android:name="([^"]+)"[^>]*>/g,
  )) {
    (m[0].includes('tools:node="remove"') ? quitados : pedidos).add(m[1]);
  }
  return { pedidos, quitados };
}

/** Every native module linked into the Android build, by its folder. */
function modulosEnlazados(): string[] {
  const correr = (orden: string) =>
    JSON.parse(
      execFileSync(
        path.join(RAIZ, 'node_modules', '.bin', 'expo-modules-autolinking'),
        [orden, '-p', 'android', '--json'],
        { cwd: RAIZ, env: entorno({}), stdio: ['ignore', 'pipe', 'ignore'] },
      ).toString(),
    );
  const expo = correr('resolve').modules.flatMap((m: { projects: { sourceDir: string }[] }) =>
    m.projects.map((p) => p.sourceDir),
  );
  const nativos = Object.values(
    correr('react-native-config').dependencies as Record<string, { root: string }>,
  ).map((d) => path.join(d.root, 'android'));
  return [...expo, ...nativos];
}

describe('the Android project as a developer builds it', () => {
  it('carries the app name and package', () => {
    expect(desarrollo.leer('app/build.gradle')).toContain("applicationId 'ar.fogalia.cocina'");
    expect(desarrollo.leer('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Fogalia</string>',
    );
  });

  it('lets debug builds reach a local server over http, and nothing else', () => {
    expect(desarrollo.manifiesto).toContain(
      'android:networkSecurityConfig="@xml/seguridad_de_red"',
    );
    expect(desarrollo.leer('app/src/main/res/xml/seguridad_de_red.xml')).toContain(
      'cleartextTrafficPermitted="false"',
    );
    for (const variante of ['debug', 'debugOptimized']) {
      expect(desarrollo.leer(`app/src/${variante}/res/xml/seguridad_de_red.xml`)).toContain(
        'cleartextTrafficPermitted="true"',
      );
    }
  });

  it('has no notices project file when notices are off', () => {
    expect(fs.existsSync(path.join(desarrollo.carpeta, 'android/app/google-services.json'))).toBe(
      false,
    );
  });
});

describe('the Android project of a store release', () => {
  it('signs the release with the key from the environment and the debug key only for debug', () => {
    const gradle = lanzamiento.leer('app/build.gradle');
    const tipos = gradle.slice(gradle.indexOf('buildTypes {'));
    expect(tipos).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(tipos).toMatch(/release \{(?:\s*\/\/.*)*\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain('storeFile file(almacen)');
    expect(gradle).toContain("System.getenv('FOGALIA_FIRMA_CLAVE')");
    // No secret is ever written into the project.
    expect(gradle).not.toContain('/llaves/fogalia.jks');
    expect(gradle).toContain("def servidor = 'https://panel.fogalia.com.ar'");
  });

  it('numbers the version from the package, so each release rises', () => {
    expect(lanzamiento.leer('app/build.gradle')).toContain(
      `versionCode ${codigoDeVersion(paquete.version)}`,
    );
    expect(lanzamiento.leer('app/build.gradle')).toContain(`versionName "${paquete.version}"`);
  });

  it('sends notices to the "pedidos" channel with our icon and colour, through Firebase', () => {
    const m = lanzamiento.manifiesto;
    expect(m).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="pedidos"/>',
    );
    expect(m).toContain(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
    expect(lanzamiento.leer('app/src/main/res/values/colors.xml')).toContain(
      `<color name="notification_icon_color">${TOMATE}</color>`,
    );
    expect(lanzamiento.leer('app/google-services.json')).toContain('fogalia-prueba');
    expect(lanzamiento.leer('build.gradle')).toContain('com.google.gms:google-services');
  });

  it('asks the phone for exactly what the app uses, once every module is merged in', () => {
    const app = permisos(lanzamiento.manifiesto);
    const juntos = new Set(app.pedidos);
    for (const carpeta of modulosEnlazados()) {
      const archivo = path.join(carpeta, 'src', 'main', 'AndroidManifest.xml');
      if (!fs.existsSync(archivo)) continue;
      for (const p of permisos(fs.readFileSync(archivo, 'utf8')).pedidos) juntos.add(p);
    }
    for (const p of app.quitados) juntos.delete(p);
    // Firebase's own library adds what it needs to receive (INTERNET, WAKE_LOCK, network state
    // and c2dm RECEIVE) from Maven at build time; it cannot be read here.
    expect([...juntos].sort()).toEqual(
      [
        'android.permission.CAMERA', // photos of the dishes
        'android.permission.INTERNET', // the server
        'android.permission.POST_NOTIFICATIONS', // notices of orders and deliveries
        'android.permission.RECEIVE_BOOT_COMPLETED', // notices scheduled survive a restart
        'android.permission.USE_BIOMETRIC', // the phone's own unlock
        'android.permission.USE_FINGERPRINT', // the same on older phones
        'android.permission.VIBRATE', // a new order
      ].sort(),
    );
  });
});

describe('our own icon and splash', () => {
  function delMolde(): string {
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-molde-'));
    temporales.push(carpeta);
    execFileSync('tar', ['-xzf', path.join(RAIZ, 'node_modules/expo/template.tgz'), '-C', carpeta]);
    return path.join(carpeta, 'package', 'android', 'app', 'src', 'main', 'res');
  }

  it('leaves no image of the template in the project', () => {
    const molde = delMolde();
    const res = path.join(lanzamiento.carpeta, 'android/app/src/main/res');
    const imagenes = fs
      .readdirSync(molde, { recursive: true })
      .map(String)
      .filter((r) => /\.(png|webp)$/.test(r));
    const enAmbos = imagenes.filter((r) => fs.existsSync(path.join(res, r)));
    // Launcher icons at five densities and the splash logo at five.
    expect(enAmbos.length).toBeGreaterThanOrEqual(15);
    for (const relativa of enAmbos) {
      const nuestra = path.join(res, relativa);
      expect({
        relativa,
        igual: fs.readFileSync(nuestra).equals(fs.readFileSync(path.join(molde, relativa))),
      }).toEqual({ relativa, igual: false });
    }
    expect(lanzamiento.leer('app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${TOMATE}</color>`,
    );
    expect(lanzamiento.leer('app/src/main/res/values/styles.xml')).toContain(
      '@drawable/presentacion',
    );
  });
});

describe('builds that are refused before anything is compiled', () => {
  const existe = (ruta: fs.PathLike) => ruta === '/firebase/google-services.json';
  const firma = { FOGALIA_FIRMA_ALMACEN: '/llaves/f.jks', FOGALIA_FIRMA_ALIAS: 'f' };

  it.each([
    { caso: 'a developer build as it comes', env: {}, problemas: [] },
    {
      caso: 'a release with its https server and key',
      env: { FOGALIA_LANZAMIENTO: '1', FOGALIA_SERVIDOR: 'https://panel.ejemplo.ar', ...firma },
      problemas: [],
    },
    {
      caso: 'a release over http',
      env: { FOGALIA_LANZAMIENTO: '1', FOGALIA_SERVIDOR: 'http://panel.ejemplo.ar', ...firma },
      problemas: [
        'Una versión para publicar habla con el servidor por https; FOGALIA_SERVIDOR dice http://panel.ejemplo.ar.',
      ],
    },
    {
      caso: 'a release without a server (it would talk to localhost)',
      env: { FOGALIA_LANZAMIENTO: '1', ...firma },
      problemas: [
        'Una versión para publicar necesita la dirección del servidor en FOGALIA_SERVIDOR.',
      ],
    },
    {
      caso: 'a release without its signing key',
      env: { FOGALIA_LANZAMIENTO: '1', FOGALIA_SERVIDOR: 'https://panel.ejemplo.ar' },
      problemas: [
        'Una versión para publicar se firma con la llave propia: faltan FOGALIA_FIRMA_ALMACEN y FOGALIA_FIRMA_ALIAS.',
      ],
    },
    {
      caso: 'notices without the Firebase file',
      env: { FOGALIA_AVISOS: '1' },
      problemas: [
        'Los avisos (FOGALIA_AVISOS=1) necesitan el archivo de Firebase: poné su ruta en FOGALIA_GOOGLE_SERVICES.',
      ],
    },
    {
      caso: 'notices with a Firebase file that is not there',
      env: { FOGALIA_AVISOS: '1', FOGALIA_GOOGLE_SERVICES: '/otro/google-services.json' },
      problemas: [
        'No está el archivo de Firebase que dice FOGALIA_GOOGLE_SERVICES: /otro/google-services.json.',
      ],
    },
    {
      caso: 'notices with their file',
      env: { FOGALIA_AVISOS: '1', FOGALIA_GOOGLE_SERVICES: '/firebase/google-services.json' },
      problemas: [],
    },
  ])('$caso', ({ env, problemas }) => {
    expect(ajustesDelArmado(env, existe).problemas).toEqual(problemas);
  });

  it('app.config.ts itself stops a release over http with the sentence', () => {
    const r = spawnSync(EXPO, ['config', '--json'], {
      cwd: copiaDelProyecto(),
      env: entorno({
        FOGALIA_LANZAMIENTO: '1',
        FOGALIA_SERVIDOR: 'http://192.168.0.10:8080',
        ...firma,
      }),
      encoding: 'utf8',
    });
    expect(r.status).not.toBe(0);
    expect(r.stderr + r.stdout).toContain(
      'Una versión para publicar habla con el servidor por https; FOGALIA_SERVIDOR dice http://192.168.0.10:8080.',
    );
  });

  it.each([
    ['0.1.0', 1_000],
    ['1.4.12', 1_004_012],
    ['2.0.0', 2_000_000],
  ])('version %s is code %d', (version, codigo) => {
    expect(codigoDeVersion(version)).toBe(codigo);
  });

  it('a version past 999 in a part cannot keep the order, and is refused', () => {
    expect(() => codigoDeVersion('1.1000.0')).toThrow('pasa de 999');
  });
});
