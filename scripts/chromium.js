// Where this machine's Chromium is: CHROMIUM_PATH, or the first one on PATH. Never a downloaded
// browser. Plain CommonJS, so the browser tests, the bench and the icon script all share it.
const fs = require('node:fs');
const path = require('node:path');

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @returns {string} */
function encontrarChromium() {
  const propio = process.env.CHROMIUM_PATH;
  if (propio) {
    if (fs.existsSync(propio)) return propio;
    throw new Error(`CHROMIUM_PATH apunta a ${propio}, que no existe.`);
  }
  for (const carpeta of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const nombre of NOMBRES) {
      const ruta = path.join(carpeta, nombre);
      if (fs.existsSync(ruta)) return ruta;
    }
  }
  throw new Error(
    'No encontré Chromium. Instalalo (Debian/Ubuntu: `sudo apt-get install chromium`) o indicá su ruta en CHROMIUM_PATH.',
  );
}

module.exports = { encontrarChromium };
