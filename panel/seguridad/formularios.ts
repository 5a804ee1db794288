/**
 * The schema of a posted form whose fields are all texts: only the fields named, each no longer
 * than its number. Longer or unknown fields are refused before a handler reads them.
 */
export function esquemaDeTextos<C extends string>(largos: Record<C, number>) {
  const properties = {} as Record<C, { type: 'string'; maxLength: number }>;
  for (const campo of Object.keys(largos) as C[]) {
    properties[campo] = { type: 'string', maxLength: largos[campo] };
  }
  return { type: 'object', additionalProperties: false, properties } as const;
}
