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

/**
 * What every Chromium we start leaves off: nothing of its own fetched in the background, so a
 * test or a measure sees only the traffic of the page it opens.
 */
const BANDERAS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { encontrarChromium, BANDERAS_CHROMIUM };
