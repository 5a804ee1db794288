// One Jest run, four kinds of tests: the app (jest-expo), the panel server (Node), the phone
// build's generated Android project (Node) and the browser end-to-end suite (Node driving
// Chromium). `npm test` runs them in that order.
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // The timeout and the screen waits that fit a cold cache on a loaded machine.
  setupFilesAfterEnv: ['<rootDir>/scripts/preparar-pruebas-app.ts'],
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    // Each of these is its own project below.
    '<rootDir>/panel/',
    '<rootDir>/armado/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation)',
  ],
};

const fs = require('node:fs');
const path = require('node:path');

/** Top-level packages published as ES modules only ("type": "module"). */
function soloModulosEs() {
  const carpeta = path.join(__dirname, 'node_modules');
  return fs
    .readdirSync(carpeta)
    .filter((n) => !n.startsWith('.') && !n.startsWith('@'))
    .filter((n) => {
      try {
        return (
          JSON.parse(fs.readFileSync(path.join(carpeta, n, 'package.json'), 'utf8')).type ===
          'module'
        );
      } catch {
        return false;
      }
    })
    .map((n) => n.replace(/[.+]/g, '\\$&'));
}

const node = (displayName, carpeta) => ({
  displayName,
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // Some server libraries ship only as ES modules, which Jest's module system cannot load raw.
  transformIgnorePatterns: [`/node_modules/(?!(${soloModulosEs().join('|')})/)`],
  testMatch: [`<rootDir>/${carpeta}/**/*.test.ts`],
});

module.exports = {
  projects: [
    app,
    node('panel', 'panel'),
    node('armado', 'armado'),
    { ...node('e2e', 'e2e'), slowTestThreshold: 30 },
  ],
};
