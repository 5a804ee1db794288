import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Vibration } from 'react-native';

import type { Id, Pedido } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { hayNuevoSinVer } from './hayNuevoSinVer';
import { listaPedidos } from './listaPedidos';
import { enPrimerPlano } from './primerPlano';
import { CADA_MS, VIBRACION_NUEVO } from './tiempos';
import { useEnVivo } from './useEnVivo';
import { contarCambio } from './senalesVivo';
import { vivoAbierto } from './vivoAbierto';

export interface DelDia {
  /** Today's orders in the server's order; nothing until the first good load. */
  pedidos: Pedido[] | undefined;
  /** Reloads the feed and moves `marca` on, which makes the order tabs reload. */
  recargar: () => void;
  marca: number;
  vivo: boolean;
}

const SIN_PROVEEDOR: DelDia = { pedidos: undefined, recargar: () => {}, marca: 0, vivo: false };

const Contexto = createContext<DelDia>(SIN_PROVEEDOR);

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
  const [marca, setMarca] = useState(0);
  const vistos = useRef<Set<Id> | undefined>(undefined);
  const ultimo = useRef(0);

  const cargar = useCallback(async () => {
    if (!conPedidos) return;
    const numero = ++ultimo.current;
    let lista: Pedido[];
    try {
      lista = listaPedidos(await equipo.get('/pedidos'));
    } catch {
      // Silent: the badge and the vibration keep working on the last good list.
      return;
    }
    if (numero !== ultimo.current) return;
    const nuevos = lista.filter((p) => p.estado === 'nuevo').map((p) => p.id);
    if (hayNuevoSinVer(vistos.current, nuevos)) Vibration.vibrate([...VIBRACION_NUEVO]);
    vistos.current = new Set(lista.map((p) => p.id));
    setPedidos(lista);
  }, [conPedidos]);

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

  const vivo = useEnVivo(prendido, recargar);

  const valor = useMemo(
    () => ({ pedidos, recargar, marca, vivo }),
    [pedidos, recargar, marca, vivo],
  );
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

/** Today's feed; outside a `ProveedorDia`: no list, a reload that does nothing, 0 and false. */
export function useDelDia(): DelDia {
  return useContext(Contexto);
}
