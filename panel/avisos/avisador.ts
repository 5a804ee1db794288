/** A push notice. Its data carries only the screen to open: no customer data, no amounts. */
export interface Aviso {
  titulo: string;
  texto: string;
  ruta: string;
}

/** "invalido": the push service no longer knows this token, it can be forgotten. */
export type Resultado = 'enviado' | 'invalido' | 'fallo';

export interface Avisador {
  /** Whether notices really leave the server. */
  readonly configurado: boolean;
  enviar(token: string, aviso: Aviso): Promise<Resultado>;
}

/** Without push configured nothing leaves; the notices are written to the log instead. */
export class AvisadorApagado implements Avisador {
  readonly configurado = false;

  async enviar(): Promise<Resultado> {
    return 'fallo';
  }
}
