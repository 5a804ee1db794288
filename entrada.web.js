// The browser's start: what expo-router/entry does, in steps with the main thread let go between
// them. Compiling React DOM, then React Native Web, then the router and drawing the first screen
// are each a task of their own instead of one long one, so a tap or a paint waiting on a slow
// phone gets its turn in between.
import '@expo/metro-runtime';

const PASOS = [
  () => require('react-dom/client'),
  () => require('react-native-web'),
  () => require('expo-router/build/qualified-entry'),
  () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  },
];

function siguiente(paso) {
  PASOS[paso]();
  if (paso + 1 < PASOS.length) setTimeout(() => siguiente(paso + 1), 0);
}

siguiente(0);
