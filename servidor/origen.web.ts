/** The web build is served by the panel server itself: same origin, whatever its port. */
export const origenPorOmision = (): string =>
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost:8080';
