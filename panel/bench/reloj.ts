/** Absolute time in ms, comparable between the bench's processes. */
export const ahora = () => performance.timeOrigin + performance.now();
