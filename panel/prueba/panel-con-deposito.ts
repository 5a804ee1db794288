import type { DepositoDePrueba } from './bucket';
import { panelConDosCocinas, type DosCocinas } from './dos-cocinas';

export interface PanelConDeposito extends DosCocinas {
  deposito: DepositoDePrueba;
  /** Closes the panel, then the store. */
  cerrar(): Promise<void>;
}

/** `panelConDeposito` for a describe's tests: made before them, handed to `tomar`, closed after. */
export function conDeposito(
  abrir: () => Promise<DepositoDePrueba>,
  tomar: (d: PanelConDeposito) => void,
): void {
  let cerrar: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const d = await panelConDeposito(abrir);
    cerrar = d.cerrar;
    tomar(d);
  });
  afterAll(() => cerrar?.());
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
