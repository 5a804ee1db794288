import type { ExpoConfig } from 'expo/config';

import paquete from './package.json';

// Build settings, fixed when the app is built. Read only through servidor/constantes.ts.
const servidor = process.env.FOGALIA_SERVIDOR?.trim() || undefined;

const config: ExpoConfig = {
  name: 'Fogalia',
  slug: 'fogalia',
  scheme: 'fogalia',
  version: paquete.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'ar.fogalia.cocina',
    permissions: ['android.permission.CAMERA', 'android.permission.VIBRATE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Fogalia',
    lang: 'es-AR',
  },
  experiments: {
    baseUrl: '/app',
    typedRoutes: false,
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-local-authentication',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Fogalia usa la cámara para sacar fotos de tus platos.',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    // Phone builds default to the local server; the web build falls back to the origin it was served from.
    servidor,
    contacto: process.env.FOGALIA_CONTACTO || 'hola@fogalia.com.ar',
    brivana: process.env.FOGALIA_BRIVANA || 'https://fogalia.com.ar',
    capturas: false,
    avisos: process.env.FOGALIA_AVISOS === '1',
    // A stand-in for the phone's own unlock on browsers without one: only for the demo and the tests.
    simularBloqueo: process.env.FOGALIA_SIMULAR_BLOQUEO === '1',
    version: paquete.version,
  },
};

export default config;
