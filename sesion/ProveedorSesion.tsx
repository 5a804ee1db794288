import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { cuandoSePierda, equipo, ErrorServidor, ponerLlave, publica } from '../servidor/api';
import { borrarLlave, guardarLlave, guardarUltimoUso, leerLlave, leerUltimoUso } from './almacen';
import { celularConBloqueo, pedirDesbloqueo } from './celular';
import { ContextoSesion } from './contexto';
import { modeloDelCelular } from './modelo';
import { accesoAlAbrir, accesoAlVolver, accesoSegunCelular } from './reglasBloqueo';
import { llaveDe, pasoDe, tieneLlave, yoDe } from './respuestas';
import { NO_SE_GUARDO, SESION_PERDIDA, TITULO_DESBLOQUEO } from './textos';
import type { Acceso, PasoSiguiente, Sesion, Yo } from './tipos';

interface Estado {
  cargando: boolean;
  activada: boolean;
  yo: Yo | null;
  aviso: string | null;
  acceso: Acceso;
}

const INICIAL: Estado = { cargando: true, activada: false, yo: null, aviso: null, acceso: 'pedir' };

/** Owns the one session of this phone: the stored key, the lock and the signed-in person. */
export default function ProveedorSesion({ children }: { children?: ReactNode }) {
  const [estado, setEstado] = useState<Estado>(INICIAL);
  const ultimoUso = useRef(0);
  const desbloqueando = useRef(false);
  // Bumped by every sign-in and sign-out: a `yo` answer that left before one is not applied.
  const vuelta = useRef(0);

  const cambiar = useCallback((cambio: (antes: Estado) => Partial<Estado>) => {
    setEstado((antes) => ({ ...antes, ...cambio(antes) }));
  }, []);

  const marcarUso = useCallback(() => {
    ultimoUso.current = Date.now();
    void guardarUltimoUso(ultimoUso.current);
  }, []);

  const salir = useCallback(
    async (mensaje?: string) => {
      // The key leaves the client at once: a call still on its way that the server now refuses
      // must not end the session a second time, with its own reason over this one.
      ponerLlave(null);
      vuelta.current += 1;
      cambiar(() => ({ aviso: mensaje ?? null, activada: false, yo: null }));
      try {
        await borrarLlave();
      } catch {
        // The session has ended in memory all the same.
      }
    },
    [cambiar],
  );

  // Start-up: the lost-session callback, then the three reads at once.
  useEffect(() => {
    let vigente = true;
    cuandoSePierda(() => {
      void salir(SESION_PERDIDA);
    });
    Promise.all([leerLlave(), leerUltimoUso(), celularConBloqueo().catch(() => false)]).then(
      ([llave, uso, conBloqueo]) => {
        if (!vigente) return;
        ponerLlave(llave);
        ultimoUso.current = uso;
        cambiar(() => ({ activada: !!llave, acceso: accesoAlAbrir(conBloqueo), cargando: false }));
      },
    );
    return () => {
      vigente = false;
      cuandoSePierda(() => {});
    };
  }, [cambiar, salir]);

  const actualizarYo = useCallback(async () => {
    const desde = vuelta.current;
    const yo = yoDe(await equipo.get('/yo'));
    if (vuelta.current === desde) cambiar(() => ({ yo }));
  }, [cambiar]);

  const revisarBloqueo = useCallback(async () => {
    const conBloqueo = await celularConBloqueo().catch(() => false);
    // Applied to the state of the moment the answer arrives.
    cambiar((antes) => ({ acceso: accesoSegunCelular(antes.acceso, conBloqueo) }));
  }, [cambiar]);

  const desbloquear = useCallback(async () => {
    if (desbloqueando.current) return;
    desbloqueando.current = true;
    try {
      if (!(await celularConBloqueo())) {
        cambiar(() => ({ acceso: 'sin-bloqueo' }));
        return;
      }
      if (await pedirDesbloqueo(TITULO_DESBLOQUEO)) {
        marcarUso();
        cambiar(() => ({ acceso: 'libre' }));
      }
    } catch {
      // A failed prompt leaves the app locked; the person can try again.
    } finally {
      desbloqueando.current = false;
    }
  }, [cambiar, marcarUso]);

  const completar = useCallback(
    async (respuesta: unknown) => {
      const llave = llaveDe(respuesta);
      try {
        await guardarLlave(llave);
      } catch {
        throw new ErrorServidor(NO_SE_GUARDO);
      }
      ponerLlave(llave);
      vuelta.current += 1;
      marcarUso();
      // Unlocked and activated in one change: no lock screen right after signing in.
      cambiar(() => ({ aviso: null, acceso: 'libre', activada: true }));
    },
    [cambiar, marcarUso],
  );

  const activar = useCallback(
    async (codigo: string) => {
      const modelo = modeloDelCelular();
      const conBloqueo = await celularConBloqueo().catch(() => false);
      await completar(await publica.activar({ codigo, modelo, con_bloqueo: conBloqueo }));
    },
    [completar],
  );

  const entrar = useCallback(
    async (email: string, clave: string, cocina?: string): Promise<PasoSiguiente | undefined> => {
      const cuerpo: Record<string, unknown> = { email, clave };
      if (cocina !== undefined) cuerpo.cocina = cocina;
      cuerpo.modelo = modeloDelCelular();
      cuerpo.con_bloqueo = await celularConBloqueo().catch(() => false);
      const respuesta = await publica.entrar(cuerpo);
      if (!tieneLlave(respuesta)) return pasoDe(respuesta);
      await completar(respuesta);
      return undefined;
    },
    [completar],
  );

  const entrarConCodigo = useCallback(
    async (token: string, cocina: string, codigo: string) => {
      const modelo = modeloDelCelular();
      await completar(await publica.entrarCodigo({ token, cocina, codigo, modelo }));
    },
    [completar],
  );

  // `yo` after every start, sign-in and unlock; a failure keeps what there was.
  const { activada, acceso } = estado;
  useEffect(() => {
    if (activada && acceso === 'libre') actualizarYo().catch(() => {});
  }, [activada, acceso, actualizarYo]);

  // Foreground and background, only on an activated phone.
  const rol = estado.yo?.usuario.rol;
  useEffect(() => {
    if (!activada) return;
    let antes: string | null | undefined = AppState.currentState;
    const suscripcion = AppState.addEventListener('change', (ahora) => {
      if (ahora !== 'active') {
        marcarUso();
      } else if (antes !== 'active') {
        cambiar((previo) => ({
          acceso: accesoAlVolver(previo.acceso, rol ?? 'titular', ultimoUso.current, Date.now()),
        }));
        void revisarBloqueo();
      }
      antes = ahora;
    });
    return () => suscripcion.remove();
  }, [activada, rol, cambiar, marcarUso, revisarBloqueo]);

  const sesion = useMemo<Sesion>(
    () => ({
      ...estado,
      desbloquear,
      revisarBloqueo,
      actualizarYo,
      activar,
      entrar,
      entrarConCodigo,
      salir,
    }),
    [estado, desbloquear, revisarBloqueo, actualizarYo, activar, entrar, entrarConCodigo, salir],
  );

  return <ContextoSesion.Provider value={sesion}>{children}</ContextoSesion.Provider>;
}
