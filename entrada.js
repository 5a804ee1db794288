// The phone starts the app as expo-router does; the browser has its own start (entrada.web.js).
import 'expo-router/entry';
