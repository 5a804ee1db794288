import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { alDestrabarSonido, callarTimbre, sonarTimbre, sonidoTrabado } from '../avisos/timbre';
import { guardarPreferencia, leerPreferencia } from '../dispositivo/preferencias';
import type { Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { alCambiarPlano, enPrimerPlano } from './primerPlano';
import { useDelDia } from './ProveedorDia';
import { Tienda } from './tienda';
import { debeSonar, idsDe, pedidosSinVer, TIMBRE_CADA_MS } from './timbre';

export interface Timbre {
  /** New orders that nobody of the kitchen opened yet. */
  sinVer: Pedido[];
  /** The phone is sounding and vibrating for them right now. */
  sonando: boolean;
  /** Opens them: tells the server (which stops every other phone) and stops this one at once. */
  verlos: () => void;
  /** The switch of this phone in "Más". */
  apagado: boolean;
  ponerApagado: (si: boolean) => void;
  /** The browser keeps the sound off until the page is touched once. */
  trabado: boolean;
}

const SIN_PROVEEDOR: Timbre = {
  sinVer: [],
  sonando: false,
  verlos: () => {},
  apagado: false,
  ponerApagado: () => {},
  trabado: false,
};

// In a store: the page's first touch (which frees the sound) or a seen order does not make React
// search Hoy's 200 cards for the banner.
const Contexto = createContext(new Tienda<Timbre>(SIN_PROVEEDOR));

/** The ring of new orders, shared by the Today tab's banner and the switch in "Más". */
export function ProveedorTimbre({ libre, children }: { libre: boolean; children?: ReactNode }) {
  const pedidos = useDelDia((d) => d.pedidos);
  const recargar = useDelDia((d) => d.recargar);
  const [vistosAqui, setVistosAqui] = useState<ReadonlySet<string>>(() => new Set());
  const [apagado, setApagado] = useState(false);
  const [primerPlano, setPrimerPlano] = useState(enPrimerPlano());
  const [trabado, setTrabado] = useState(sonidoTrabado());

  useEffect(() => {
    let vigente = true;
    void leerPreferencia('fogalia.timbre_apagado').then((si) => vigente && setApagado(si));
    const dejarPlano = alCambiarPlano((estado) => setPrimerPlano(estado === 'active'));
    const dejarSonido = alDestrabarSonido(() => setTrabado(sonidoTrabado()));
    return () => {
      vigente = false;
      dejarPlano();
      dejarSonido();
    };
  }, []);

  // The same unseen orders keep the same list, so a move elsewhere does not redraw the banner.
  const [sinVerAntes, setSinVerAntes] = useState<Pedido[]>([]);
  const sinVerAhora = useMemo(() => pedidosSinVer(pedidos, vistosAqui), [pedidos, vistosAqui]);
  const sinVer = mismos(sinVerAntes, sinVerAhora) ? sinVerAntes : sinVerAhora;
  if (sinVer !== sinVerAntes) setSinVerAntes(sinVer);
  const sonando = debeSonar(sinVer, { prendido: !apagado, libre, primerPlano });

  useEffect(() => {
    if (!sonando) return;
    void sonarTimbre();
    const reloj = setInterval(() => void sonarTimbre(), TIMBRE_CADA_MS);
    return () => {
      clearInterval(reloj);
      void callarTimbre();
    };
  }, [sonando]);

  const verlos = useCallback(() => {
    const ids = idsDe(sinVer);
    if (ids.length === 0) return;
    setVistosAqui((antes) => new Set([...antes, ...ids]));
    // A failure leaves it ringing on the other phones only; here it is seen.
    void Promise.allSettled(
      ids.map((id) => equipo.post(`/pedidos/${encodeURIComponent(id)}/visto`, {})),
    ).then(() => recargar());
  }, [sinVer, recargar]);

  const ponerApagado = useCallback((si: boolean) => {
    setApagado(si);
    void guardarPreferencia('fogalia.timbre_apagado', si);
  }, []);

  const valor = useMemo(
    () => ({ sinVer, sonando, verlos, apagado, ponerApagado, trabado }),
    [sinVer, sonando, verlos, apagado, ponerApagado, trabado],
  );
  const [tienda] = useState(() => new Tienda<Timbre>(valor));
  useLayoutEffect(() => tienda.publicar(valor), [tienda, valor]);
  return <Contexto.Provider value={tienda}>{children}</Contexto.Provider>;
}

const mismos = (a: readonly Pedido[], b: readonly Pedido[]) =>
  a.length === b.length && a.every((p, i) => p === b[i]);

export function useTimbre(): Timbre {
  const tienda = useContext(Contexto);
  return useSyncExternalStore(tienda.suscribir, tienda.leer, tienda.leer);
}
