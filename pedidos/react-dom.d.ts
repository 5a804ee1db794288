// The part of react-dom (a dependency of the web build, its types not installed) that the app uses.
declare module 'react-dom' {
  export function flushSync<R>(cambio: () => R): R;
}
