/** Where a phone build looks for the server when the build names none. */
export const origenPorOmision = (): string => 'http://localhost:8080';
