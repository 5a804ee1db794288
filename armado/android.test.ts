import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The phone build cannot be compiled here, but its Android project can be generated from
// app.config.ts: what the manifest asks of the phone is checked on that.
const RAIZ = path.resolve(__dirname, '..');
let carpeta: string;
let manifiesto: string;

beforeAll(() => {
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-android-'));
  for (const archivo of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(RAIZ, archivo), path.join(carpeta, archivo));
  }
  fs.symlinkSync(path.join(RAIZ, 'node_modules'), path.join(carpeta, 'node_modules'), 'dir');
  execFileSync(
    path.join(RAIZ, 'node_modules', '.bin', 'expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    {
      cwd: carpeta,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    },
  );
  manifiesto = fs.readFileSync(
    path.join(carpeta, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
}, 120_000);

afterAll(() => fs.rmSync(carpeta, { recursive: true, force: true }));

const leer = (relativa: string) => fs.readFileSync(path.join(carpeta, 'android', relativa), 'utf8');

test('el proyecto Android lleva el nombre y el paquete de la app', () => {
  expect(leer('app/build.gradle')).toContain("applicationId 'ar.fogalia.cocina'");
  expect(leer('app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Fogalia</string>',
  );
});

test.each([
  ['android.permission.CAMERA', 'fotos de los platos'],
  ['android.permission.USE_BIOMETRIC', 'el desbloqueo del celular'],
  ['android.permission.VIBRATE', 'el aviso de un pedido nuevo'],
])('pide %s (%s)', (permiso) => {
  expect(manifiesto).toMatch(new RegExp(`<uses-permission android:name="${permiso}"/>`));
});

test('no pide el micrófono: la cámara es solo para fotos', () => {
  expect(manifiesto).toContain(
    '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
  );
});
