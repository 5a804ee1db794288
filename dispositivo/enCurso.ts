// Device operations (photo, share, viewer) that have started and not yet ended. Opening the camera
// or a share sheet sends the app to the background, which clears temporary files: this count is
// what keeps that clean-up away from a file another app is still using.

let enCurso = 0;

export function operacionesEnCurso(): number {
  return enCurso;
}

/** Runs `trabajo` counted as under way; on every path it stops counting, then calls `alTerminar`. */
export async function duranteOperacion<T>(
  trabajo: () => Promise<T>,
  alTerminar: () => void,
): Promise<T> {
  enCurso += 1;
  try {
    return await trabajo();
  } finally {
    enCurso -= 1;
    alTerminar();
  }
}
