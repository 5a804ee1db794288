// The browser's start: what expo-router/entry does, in steps with the main thread let go between
// them. Compiling React DOM, then React Native Web, then the router and drawing the first screen
// are each a task of their own instead of one long one, so a tap or a paint waiting on a slow
// phone gets its turn in between.
import '@expo/metro-runtime';

const PASOS = [
  () => require('react-dom/client'),
  // React Native Web's modules load as first used (armado/react-native-web-perezoso.js): the
  // ones every screen and the router draw with are taken here, in two steps of their own.
  () => {
    const rn = require('react-native-web');
    return [rn.StyleSheet, rn.View, rn.Text, rn.Platform];
  },
  () => {
    const rn = require('react-native-web');
    return [rn.ScrollView, rn.Pressable, rn.TextInput, rn.Animated];
  },
  // The router's own navigation and its store, then the rest of it.
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/global-state/useStore'),
  () => require('expo-router/build/qualified-entry'),
  () => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  },
];

// A message, not a timer: a tab opened in the background would hold each timer up to a second.
const canal = new MessageChannel();
let paso = 0;
canal.port1.onmessage = () => {
  PASOS[paso++]();
  if (paso < PASOS.length) canal.port2.postMessage(null);
  else canal.port1.close();
};
canal.port2.postMessage(null);
