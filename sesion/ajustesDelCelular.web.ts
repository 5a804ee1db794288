/** A web page cannot open the system's settings: the person does it on the device itself. */
export const PUEDE_ABRIR_AJUSTES = false;

export async function abrirAjustesDeSeguridad(): Promise<void> {}
