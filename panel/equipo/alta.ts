/** Sign-up links of team members: one use, 72 hours. */
export const DURA_ALTA_MS = 72 * 60 * 60_000;
export const RUTA_ALTA = '/alta';
