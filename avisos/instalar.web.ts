/**
 * On an iPhone or iPad, Safari delivers web push only to a web app added to the home screen and
 * opened from there: in a browser tab there is no way to get notices.
 */
export function hayQueInstalar(): boolean {
  if (typeof navigator === 'undefined') return false;
  const ios =
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    // iPadOS asks for desktop pages: a Mac with a touch screen is an iPad.
    (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
  if (!ios) return false;
  const instalada =
    (navigator as { standalone?: boolean }).standalone === true ||
    window.matchMedia?.('(display-mode: standalone)').matches === true;
  return !instalada;
}
