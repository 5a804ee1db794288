/** A phone app gets its notices as it is: nothing to install first. */
export function hayQueInstalar(): boolean {
  return false;
}
