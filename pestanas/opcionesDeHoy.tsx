/** The "Hoy" tab's count of new orders: the bar's own badge over the icon. */
export function opcionesDeHoy(nuevos: number): { tabBarBadge?: number } {
  return { tabBarBadge: nuevos > 0 ? nuevos : undefined };
}
