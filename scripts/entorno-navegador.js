// Jest's jsdom environment for the app's .web tests, with two things the native one of
// jest-expo also does (src/preset/nativeEnvironment.js):
// - React Native's test setup defines `window` on the global, which jsdom holds as its own
//   unforgeable property (it is the global already): that one definition is left out.
// - Expo installs some globals lazily, through getters that require their code; clearing mocks
//   at teardown must not read them, or they load after the test has ended.
const { TestEnvironment } = require('jest-environment-jsdom');

function limpiarMocksDe(alcance) {
  for (const clave of Object.keys(alcance)) {
    const d = Object.getOwnPropertyDescriptor(alcance, clave);
    if (!d || typeof d.get === 'function') continue;
    const v = d.value;
    if (
      v != null &&
      (typeof v === 'object' || typeof v === 'function') &&
      '_isMockFunction' in v &&
      this.isMockFunction(v)
    ) {
      v.mockClear();
    }
  }
}

class EntornoNavegador extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.moduleMocker.clearMocksOnScope = limpiarMocksDe;
    const global = this.global;
    const definir = global.Object.defineProperties;
    global.Object.defineProperties = function (destino, propiedades) {
      if (destino === global && 'window' in propiedades && global.window === global) {
        const resto = { ...propiedades };
        delete resto.window;
        return definir.call(this, destino, resto);
      }
      return definir.call(this, destino, propiedades);
    };
  }
}

module.exports = EntornoNavegador;
