// AppState under test control: the app goes to the background and comes back on demand.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

const oyentes = new Set<(estado: AppStateStatus) => void>();

/**
 * Must run before the code under test subscribes: an earlier listener would not be in `oyentes`,
 * and `pasarA` would not reach it.
 */
export function instalarEstadoApp() {
  oyentes.clear();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, oyente) => {
    const propio = oyente as (estado: AppStateStatus) => void;
    oyentes.add(propio);
    return { remove: () => oyentes.delete(propio) } as ReturnType<typeof AppState.addEventListener>;
  });
}

export async function pasarA(estado: AppStateStatus) {
  await act(async () => {
    // Set before the listeners run, so one that reads `AppState.currentState` sees the state it
    // was called with.
    (AppState as { currentState: AppStateStatus }).currentState = estado;
    // Loops over a copy, so listeners added meanwhile wait for the next change.
    for (const oyente of [...oyentes]) oyente(estado);
  });
}

export const cantidadDeOyentes = () => oyentes.size;
