/*
 * Hands the session down the tree; without a provider above, readers get null.
 */
import { createContext } from 'react';

import type { Sesion } from './tipos';

export const ContextoSesion = createContext<Sesion | null>(null);
