import type { DepositoDePrueba } from './bucket';
import { panelConDosCocinas, type DosCocinas } from './dos-cocinas';

export interface PanelConDeposito extends DosCocinas {
  deposito: DepositoDePrueba;
  /** Closes the panel, then the store. */
  cerrar(): Promise<void>;
}

/** A test panel keeping its files in the store `abrir` opens, with two kitchens on it. */
export async function panelConDeposito(
  abrir: () => Promise<DepositoDePrueba>,
): Promise<PanelConDeposito> {
  const deposito = await abrir();
  const { panel, ana, otra } = await panelConDosCocinas(deposito.ajustes);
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
