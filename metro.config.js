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
