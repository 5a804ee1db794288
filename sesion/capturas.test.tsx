/*
 * Checks when useSinCapturas asks for the screenshot block and when it lifts it. The capture
 * module is mocked, and the listeners the hook registers on AppState and Dimensions land in
 * arrays. The tests play the system by calling those listeners by hand, then count the calls on
 * the mocks.
 */
import { renderHook } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { AppState, Dimensions } from 'react-native';

import { useSinCapturas } from './capturas';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

type Oyente = (x: unknown) => void;

function oyentesDe(objeto: { addEventListener: unknown }) {
  const oyentes: Oyente[] = [];
  jest.spyOn(objeto, 'addEventListener' as never).mockImplementation(((_: string, f: Oyente) => {
    oyentes.push(f);
    // Removes in place: the test holds this same array, so its length shows whether the hook
    // unsubscribed.
    return { remove: () => oyentes.splice(oyentes.indexOf(f), 1) };
  }) as never);
  return oyentes;
}

describe('useSinCapturas', () => {
  // Clears the recorded calls but keeps the implementations, which must go on returning promises
  // because the hook chains `.catch` on them.
  beforeEach(() => jest.clearAllMocks());

  it('blocks again on each return to the foreground and each new window, and lifts on lock', () => {
    const estados = oyentesDe(AppState);
    const tamanos = oyentesDe(Dimensions);
    const { rerender } = renderHook(({ activo }: { activo: boolean }) => useSinCapturas(activo), {
      initialProps: { activo: true },
    });
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);

    estados.forEach((f) => f('background'));
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    estados.forEach((f) => f('active'));
    tamanos.forEach((f) => f({}));
    // One call on mount, one for 'active' and one for the window change make 3; 'background' added
    // none.
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(3);

    rerender({ activo: false });
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith('fogalia');
    expect(estados).toHaveLength(0);
    expect(tamanos).toHaveLength(0);
    estados.forEach((f) => f('active'));
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(3);
  });

  it('locked from the start: never blocks', () => {
    renderHook(() => useSinCapturas(false));
    expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
