import type { Id, Rol } from '../reglas/tipos';

/** The lock state: locked and asking, unlocked, or a phone without a screen lock. */
export type Acceso = 'pedir' | 'libre' | 'sin-bloqueo';

/** The signed-in person and kitchen, as GET /yo answers (the fields the app reads). */
export interface Yo {
  usuario: { id: Id; rol: Rol; nombre: string; email: string };
  cocina: { nombre: string; direccion: string };
}

/** A kitchen the person may sign in to. */
export interface CocinaParaElegir {
  subdominio: string;
  nombre: string;
}

/** What a mail-and-password sign-in answers when it is not a key yet. */
export type PasoSiguiente =
  { elegir: CocinaParaElegir[] } | { token: string; cocina: string; prueba?: string | null };

export interface Sesion {
  cargando: boolean;
  activada: boolean;
  yo: Yo | null;
  aviso: string | null;
  acceso: Acceso;
  desbloquear: () => Promise<void>;
  revisarBloqueo: () => Promise<void>;
  actualizarYo: () => Promise<void>;
  activar: (codigo: string) => Promise<void>;
  /** Nothing when the sign-in is complete; otherwise the further step the server asks for. */
  entrar: (email: string, clave: string, cocina?: string) => Promise<PasoSiguiente | undefined>;
  entrarConCodigo: (token: string, cocina: string, codigo: string) => Promise<void>;
  salir: (mensaje?: string) => Promise<void>;
}
