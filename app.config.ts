import type { ExpoConfig } from 'expo/config';

import marca from './assets/marca/marca.json';
import paquete from './package.json';

// The build's own plugins and rules are plain CommonJS: this file cannot import TypeScript.
/* eslint-disable @typescript-eslint/no-require-imports */
const { ajustesDelArmado, codigoDeVersion } = require('./armado/lanzamiento.js');
const {
  conColorPrincipal,
  conFirmaPropia,
  conRecorte,
  conRedSegura,
} = require('./armado/complementos.js');
/* eslint-enable @typescript-eslint/no-require-imports */

// Build settings, fixed when the app is built. Read only through servidor/constantes.ts.
const armado = ajustesDelArmado(process.env);
if (armado.problemas.length) throw new Error(armado.problemas.join('\n'));
const servidor: string | undefined = armado.servidor;

/** The brand's own colour: the icon's background, the notices' accent and the splash. */
const TOMATE = marca.colores.tomate['700'];

/** Asked for by the template or by modules for features the app does not use. */
const PERMISOS_QUE_NO_USA = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.RECORD_AUDIO',
];

const config: ExpoConfig = {
  name: marca.nombre,
  slug: 'fogalia',
  scheme: 'fogalia',
  version: paquete.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/marca/icono.png',
  android: {
    package: 'ar.fogalia.cocina',
    versionCode: codigoDeVersion(paquete.version),
    permissions: ['android.permission.CAMERA', 'android.permission.VIBRATE'],
    blockedPermissions: PERMISOS_QUE_NO_USA,
    adaptiveIcon: {
      foregroundImage: './assets/marca/icono-frente.png',
      monochromeImage: './assets/marca/icono-monocromo.png',
      backgroundColor: TOMATE,
    },
    // Firebase's project file stays out of the repository: its path comes from the build machine.
    ...(armado.firebase ? { googleServicesFile: armado.firebase } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: marca.nombre,
    lang: 'es-AR',
  },
  experiments: {
    baseUrl: '/app',
    typedRoutes: false,
  },
  plugins: [
    // The web build loads each screen's code when it is first opened, so the sign-in screen does
    // not wait for the rest; the service worker keeps every chunk from its install, so a screen
    // opened while the kitchen's connection is down still opens. The phone keeps one bundle.
    ['expo-router', { asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-local-authentication',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Fogalia usa la cámara para sacar fotos de tus platos.',
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/marca/aviso.png', color: TOMATE, defaultChannel: 'pedidos' },
    ],
    // Android 12+ draws the splash itself from the theme: the brand's colour and logo.
    [
      'expo-splash-screen',
      {
        backgroundColor: TOMATE,
        imageWidth: 200,
        resizeMode: 'contain',
        image: './assets/marca/presentacion-xxxhdpi.png',
        mdpi: './assets/marca/presentacion-mdpi.png',
        hdpi: './assets/marca/presentacion-hdpi.png',
        xhdpi: './assets/marca/presentacion-xhdpi.png',
        xxhdpi: './assets/marca/presentacion-xxhdpi.png',
        xxxhdpi: './assets/marca/presentacion-xxxhdpi.png',
      },
    ],
    [conFirmaPropia, { servidor }],
    conRedSegura,
    [conColorPrincipal, { color: TOMATE }],
    conRecorte,
  ],
  extra: {
    // Phone builds default to the local server; the web build falls back to the origin it was served from.
    servidor,
    contacto: process.env.FOGALIA_CONTACTO || 'hola@fogalia.com.ar',
    brivana: process.env.FOGALIA_BRIVANA || 'https://fogalia.com.ar',
    capturas: false,
    avisos: armado.avisos,
    // A stand-in for the phone's own unlock on browsers without one: only for the demo and the tests.
    simularBloqueo: process.env.FOGALIA_SIMULAR_BLOQUEO === '1',
    version: paquete.version,
  },
};

export default config;
