import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { Vibration } from 'react-native';

import type { Id, Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { hayNuevoSinVer } from './hayNuevoSinVer';
import { igualQueAntes } from './igualQueAntes';
import { listaPedidos } from './listaPedidos';
import { trasLasMovidas } from './movidasEnCurso';
import { enPrimerPlano } from './primerPlano';
import { CADA_MS, VIBRACION_NUEVO } from './tiempos';
import { mensajeDe } from './useDatos';
import { useEnVivo } from './useEnVivo';
import { contarCambio } from './senalesVivo';
import { Tienda } from './tienda';
import { vivoAbierto } from './vivoAbierto';

export interface DelDia {
  /**
   * Today's orders in the server's order; nothing until the first good load. Unchanged orders
   * keep their identity from one answer to the next, so memoised cards are not drawn again.
   */
  pedidos: Pedido[] | undefined;
  /** The last load's failure, cleared by the next good one (the badge ignores it). */
  error: string | undefined;
  /** When the last good answer came (ms), even one that changed nothing; none before the first. */
  actualizado: number | undefined;
  /** Reloads the feed and moves `marca` on, which makes the order tabs reload. */
  recargar: () => void;
  /** Reloads the feed alone, for pull-to-refresh; never fails. */
  cargar: () => Promise<void>;
  /**
   * Puts an order as a move's answer gave it into the list at once. A load that was already on
   * its way keeps this order as put (its copy is older); the next load brings the server's again.
   */
  poner: (pedido: Pedido) => void;
  marca: number;
  vivo: boolean;
}

const SIN_PROVEEDOR: DelDia = {
  pedidos: undefined,
  error: undefined,
  actualizado: undefined,
  recargar: () => {},
  cargar: async () => {},
  poner: () => {},
  marca: 0,
  vivo: false,
};

/** What the feed holds; the rest of `DelDia` is its moves, which no answer changes. */
type Estado = Pick<DelDia, 'pedidos' | 'error' | 'actualizado' | 'marca' | 'vivo'>;
type Movidas = Pick<DelDia, 'recargar' | 'cargar' | 'poner'>;

// The feed's state in a store of its own, so a reader that picked a part is drawn again only when
// that part changed.
const ContextoEstado = createContext(new Tienda<Estado>(SIN_PROVEEDOR));
const ContextoMovidas = createContext<Movidas>(SIN_PROVEEDOR);

export interface PropsProveedorDia {
  /** Load orders at all: `yo` is known and the role is not "repartidor". */
  conPedidos: boolean;
  /** The live channel may be open: `yo` is known and the app is unlocked. */
  prendido: boolean;
  children?: ReactNode;
}

/** The one feed of today's orders and the one live channel, shared by the tab bar and the tabs. */
export function ProveedorDia({ conPedidos, prendido, children }: PropsProveedorDia) {
  const [pedidos, setPedidos] = useState<Pedido[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [actualizado, setActualizado] = useState<number | undefined>(undefined);
  const [marca, setMarca] = useState(0);
  const vistos = useRef<Set<Id> | undefined>(undefined);
  const ultimo = useRef(0);
  // Orders put from a move's answer, with the number of the last load started before it.
  const puestos = useRef(new Map<Id, { pedido: Pedido; tras: number }>());

  const cargar = useCallback(async () => {
    if (!conPedidos) return;
    const numero = ++ultimo.current;
    let lista: Pedido[];
    try {
      lista = listaPedidos(await equipo.get('/pedidos'));
    } catch (falla) {
      // The badge and the vibration keep working on the last good list; Hoy shows why.
      if (numero === ultimo.current) setError(mensajeDe(falla));
      return;
    }
    if (numero !== ultimo.current) return;
    lista = conLosPuestos(lista, puestos.current, numero);
    setError(undefined);
    setActualizado(Date.now());
    const nuevos = lista.filter((p) => p.estado === 'nuevo').map((p) => p.id);
    if (hayNuevoSinVer(vistos.current, nuevos)) Vibration.vibrate([...VIBRACION_NUEVO]);
    vistos.current = new Set(lista.map((p) => p.id));
    setPedidos((antes) => igualQueAntes(antes, lista));
  }, [conPedidos]);

  const poner = useCallback((pedido: Pedido) => {
    puestos.current.set(pedido.id, { pedido, tras: ultimo.current });
    setPedidos((antes) => antes?.map((p) => (p.id === pedido.id ? igualQueAntes(p, pedido) : p)));
  }, []);

  const recargar = useCallback(() => {
    void cargar();
    setMarca((m) => m + 1);
    contarCambio();
  }, [cargar]);

  useEffect(() => {
    if (!conPedidos) return;
    const pedidosEnCurso = ultimo;
    void cargar();
    const reloj = setInterval(() => {
      if (enPrimerPlano() && !vivoAbierto()) void cargar();
    }, CADA_MS);
    return () => {
      clearInterval(reloj);
      // An answer still on its way belongs to the switched-off feed.
      pedidosEnCurso.current++;
    };
  }, [conPedidos, cargar]);

  // A signal that comes while a move of this phone is on its way is most likely that move's own.
  const alAvisar = useCallback(() => trasLasMovidas(recargar), [recargar]);
  const vivo = useEnVivo(prendido, alAvisar);

  const estado = useMemo(
    () => ({ pedidos, error, actualizado, marca, vivo }),
    [pedidos, error, actualizado, marca, vivo],
  );
  const movidas = useMemo(() => ({ recargar, cargar, poner }), [recargar, cargar, poner]);
  const [tienda] = useState(() => new Tienda<Estado>(estado));
  // Told once the feed's own state is in, so every reader draws from the same answer.
  useLayoutEffect(() => tienda.publicar(estado), [tienda, estado]);
  return (
    <ContextoEstado.Provider value={tienda}>
      <ContextoMovidas.Provider value={movidas}>{children}</ContextoMovidas.Provider>
    </ContextoEstado.Provider>
  );
}

/**
 * A load's list with the orders put after it started as they were put; what was put before it
 * started is the server's business again and is forgotten.
 */
function conLosPuestos(
  lista: Pedido[],
  puestos: Map<Id, { pedido: Pedido; tras: number }>,
  numero: number,
): Pedido[] {
  for (const [id, { tras }] of puestos) if (tras < numero) puestos.delete(id);
  if (puestos.size === 0) return lista;
  return lista.map((p) => puestos.get(p.id)?.pedido ?? p);
}

/**
 * Today's feed; outside a `ProveedorDia`: no list, reloads that do nothing, 0 and false. With
 * `elegir`, only that part (compared with Object.is): the reader is drawn again when it changes.
 */
export function useDelDia(): DelDia;
export function useDelDia<T>(elegir: (dia: DelDia) => T): T;
export function useDelDia<T>(elegir?: (dia: DelDia) => T): T | DelDia {
  const tienda = useContext(ContextoEstado);
  const movidas = useContext(ContextoMovidas);
  const suscribir = tienda.suscribir;
  const leer = () => (elegir ? elegir({ ...tienda.valor, ...movidas }) : tienda.valor);
  const leido = useSyncExternalStore(suscribir, leer, leer);
  const todo = useMemo(
    () => (elegir ? undefined : { ...(leido as Estado), ...movidas }),
    [elegir, leido, movidas],
  );
  return todo ?? (leido as T);
}

/**
 * A part of the feed that may show a moment later: its change is drawn after what the person is
 * looking at (a tapped card before the tab bar's count).
 */
export function useDelDiaDespues<T>(elegir: (dia: DelDia) => T): T {
  const tienda = useContext(ContextoEstado);
  const movidas = useContext(ContextoMovidas);
  const suscribir = tienda.suscribir;
  const [valor, setValor] = useState(() => elegir({ ...tienda.valor, ...movidas }));
  const eleccion = useRef(elegir);
  useLayoutEffect(() => {
    eleccion.current = elegir;
  });
  useEffect(() => {
    const mirar = () =>
      startTransition(() => setValor(eleccion.current({ ...tienda.valor, ...movidas })));
    // What changed between the first draw and this subscription counts too.
    mirar();
    return suscribir(mirar);
  }, [tienda, movidas, suscribir]);
  return valor;
}
