const path = require('node:path');

// On the web, "react-native" is react-native-web through an index that requires each of its
// modules only when first used (armado/react-native-web-perezoso.js says why). Expo's resolver
// maps the name before any resolver of the project runs, so the imports themselves are pointed
// there, in the app and in the packages alike. The phone's build keeps react-native.
const PEREZOSO = path.join(__dirname, 'armado', 'react-native-web-perezoso.js');
const NOMBRES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

function reactNativePerezoso({ types: t }) {
  const cambiar = (fuente, estado) => {
    if (fuente && NOMBRES.has(fuente.value) && estado.filename !== PEREZOSO) {
      fuente.value = PEREZOSO;
    }
  };
  return {
    name: 'react-native-web-perezoso',
    visitor: {
      ImportDeclaration: (camino, estado) => cambiar(camino.node.source, estado),
      ExportNamedDeclaration: (camino, estado) => cambiar(camino.node.source, estado),
      ExportAllDeclaration: (camino, estado) => cambiar(camino.node.source, estado),
      CallExpression(camino, estado) {
        const [primero] = camino.node.arguments;
        if (camino.get('callee').isIdentifier({ name: 'require' }) && t.isStringLiteral(primero)) {
          cambiar(primero, estado);
        }
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((quien) => quien?.platform === 'web');
  return { presets: ['babel-preset-expo'], plugins: web ? [reactNativePerezoso] : [] };
};
