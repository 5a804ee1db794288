// The browser's ring: two short beeps through Web Audio, and the vibration where the browser has
// one. Browsers keep sound off until the person touches the page, so the first touch or key
// unlocks it.

let contexto: AudioContext | null = null;
const alDestrabar = new Set<() => void>();

function crear(): AudioContext | null {
  if (contexto) return contexto;
  const Clase =
    typeof window !== 'undefined'
      ? (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext)
      : undefined;
  if (!Clase) return null;
  try {
    contexto = new Clase();
  } catch {
    return null;
  }
  contexto.onstatechange = avisar;
  return contexto;
}

function avisar() {
  for (const callback of [...alDestrabar]) callback();
}

/**
 * Listeners hear of the unlock once the touch that caused it has ended: they redraw (the "tap
 * once" hint goes away), and a redraw between the finger going down and up would move what the
 * finger was on, so that first tap would be lost.
 */
function avisarAlSoltar() {
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    document.removeEventListener('click', una, true);
    setTimeout(avisar, 0);
  };
  document.addEventListener('click', una, true);
  setTimeout(una, 600);
}

function destrabar() {
  const c = crear();
  if (c && c.state !== 'running') void c.resume().then(avisarAlSoltar, () => {});
  else avisarAlSoltar();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', destrabar, { capture: true });
  document.addEventListener('keydown', destrabar, { capture: true });
}

function pitido(c: AudioContext, desde: number) {
  const oscilador = c.createOscillator();
  const volumen = c.createGain();
  oscilador.frequency.value = 880;
  volumen.gain.setValueAtTime(0.0001, desde);
  volumen.gain.exponentialRampToValueAtTime(0.4, desde + 0.02);
  volumen.gain.exponentialRampToValueAtTime(0.0001, desde + 0.25);
  oscilador.connect(volumen).connect(c.destination);
  oscilador.start(desde);
  oscilador.stop(desde + 0.3);
}

export const AVISO_TIMBRE = 'fogalia-timbre';

// Browsers refuse (and complain about) a vibration before the person has touched the page.
const tocada = () => navigator.userActivation?.hasBeenActive !== false;

export async function sonarTimbre(): Promise<void> {
  try {
    if (tocada()) navigator.vibrate?.([0, 400, 200, 400]);
  } catch {
    // No vibration here.
  }
  const c = contexto;
  if (!c || c.state !== 'running') return;
  pitido(c, c.currentTime);
  pitido(c, c.currentTime + 0.4);
}

export async function callarTimbre(): Promise<void> {
  try {
    if (tocada()) navigator.vibrate?.(0);
  } catch {
    // No vibration here.
  }
}

/** Sound stays off until the page is touched once. */
export function sonidoTrabado(): boolean {
  return !contexto || contexto.state !== 'running';
}

export function alDestrabarSonido(callback: () => void): () => void {
  alDestrabar.add(callback);
  return () => alDestrabar.delete(callback);
}
