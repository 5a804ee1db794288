import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import type { DepositoDePrueba } from './bucket';

export interface PanelConDeposito {
  deposito: DepositoDePrueba;
  panel: PanelDePrueba;
  /** Two kitchens on the same store, to see that neither reaches the other's files. */
  ana: Equipo;
  otra: Equipo;
  /** Closes the panel, then the store. */
  cerrar(): Promise<void>;
}

/** A test panel keeping its files in the store `abrir` opens, with two kitchens on it. */
export async function panelConDeposito(
  abrir: () => Promise<DepositoDePrueba>,
): Promise<PanelConDeposito> {
  const deposito = await abrir();
  const panel = await panelDePrueba({ escuchar: false, ajustes: deposito.ajustes });
  const ana = await crearEquipo(panel.db, 'ana');
  const otra = await crearEquipo(panel.db, 'otra');
  return {
    deposito,
    panel,
    ana,
    otra,
    cerrar: async () => {
      await panel.cerrar();
      await deposito.cerrar();
    },
  };
}
