// Metro as Expo sets it up, less one font: expo-router links its native tabs (which the app does
// not use: it has the JavaScript tab bar) to expo-symbols, whose Android side imports the whole
// Material Symbols font (976 KB). Nothing the app draws uses it, so it never enters the bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const FUERA = /^@expo-google-fonts\/material-symbols(\/|$)/;
const resolverDeExpo = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  if (FUERA.test(nombre)) return { type: 'empty' };
  return (resolverDeExpo ?? contexto.resolveRequest)(contexto, nombre, plataforma);
};

module.exports = config;

// The web build runs with Expo's whole-graph pass (scripts/web.mjs sets it): there a module's
// imports are required where first used instead of all at load, except those the graph knows
// to have side effects. The sign-in screen's first start then runs only the framework code it
// reaches. Development and the phone keep Expo's own setting.
const opcionesDeExpo = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opciones, ...resto) => {
  const propias = await opcionesDeExpo(entradas, opciones, ...resto);
  const grafoEntero = /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');
  if (opciones.platform !== 'web' || opciones.dev || !grafoEntero) return propias;
  return { ...propias, transform: { ...propias.transform, inlineRequires: true } };
};
