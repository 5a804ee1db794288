// What a write answers. Most moves of the store change one row only if it still is as it was
// read: the caller learns whether this call was the one that changed it.

const cambiadas = (r: { numUpdatedRows: bigint } | undefined) => Number(r?.numUpdatedRows ?? 0);

/** Runs an update meant for one row; true when it changed exactly that one. */
export async function cambioUnaFila(cambio: {
  executeTakeFirst(): Promise<{ numUpdatedRows: bigint }>;
}): Promise<boolean> {
  return cambiadas(await cambio.executeTakeFirst()) === 1;
}
