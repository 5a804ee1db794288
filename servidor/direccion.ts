/** The server address without one trailing "/". */
export function baseDe(configurada: string): string {
  return configurada.endsWith('/') ? configurada.slice(0, -1) : configurada;
}
