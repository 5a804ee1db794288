import {
  AliasNode,
  ColumnNode,
  ColumnUpdateNode,
  DeleteQueryNode,
  InsertQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  TableNode,
  type UnknownRow,
  UpdateQueryNode,
} from 'kysely';

import type { Base } from './esquema';

/** A write statement as the watch sees it: its table, its kind, and for an update its columns. */
export interface Escritura {
  tabla: string;
  tipo: 'insert' | 'update' | 'delete';
  columnas: string[];
}

function nombreDeTabla(nodo: OperationNode | undefined): string | undefined {
  if (!nodo) return undefined;
  if (TableNode.is(nodo)) return nodo.table.identifier.name;
  if (AliasNode.is(nodo)) return nombreDeTabla(nodo.node);
  return undefined;
}

function escrituraDe(nodo: RootOperationNode): Escritura | undefined {
  if (UpdateQueryNode.is(nodo)) {
    const tabla = nombreDeTabla(nodo.table);
    const columnas = (nodo.updates ?? []).map((u) =>
      ColumnUpdateNode.is(u) && ColumnNode.is(u.column) ? u.column.column.name : '',
    );
    return tabla ? { tabla, tipo: 'update', columnas } : undefined;
  }
  if (InsertQueryNode.is(nodo)) {
    const tabla = nombreDeTabla(nodo.into);
    return tabla ? { tabla, tipo: 'insert', columnas: [] } : undefined;
  }
  if (DeleteQueryNode.is(nodo)) {
    const tabla = nodo.from.froms.map(nombreDeTabla).find(Boolean);
    return tabla ? { tabla, tipo: 'delete', columnas: [] } : undefined;
  }
  return undefined;
}

type Oyente = (e: Escritura) => void;

/**
 * Sees every write statement of the store, whoever makes it, and tells its listeners before it
 * runs and again once it ran: what is kept in memory (the key check, the day's lists) is emptied
 * without each caller having to remember it. Raw SQL (`sql\`...\``) is not seen.
 */
export class Vigia implements KyselyPlugin {
  private readonly hechas = new WeakMap<QueryId, Escritura>();
  private readonly oyentes = new Set<Oyente>();

  alEscribir(oyente: Oyente): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  private avisar(e: Escritura): void {
    for (const o of this.oyentes) o(e);
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    const e = escrituraDe(node);
    if (e) {
      this.hechas.set(queryId, e);
      this.avisar(e);
    }
    return node;
  }

  async transformResult({
    queryId,
    result,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const e = this.hechas.get(queryId);
    if (e) this.avisar(e);
    return result;
  }
}

/** The watch of a store opened by `abrirBase`; none for one opened some other way. */
export function vigiaDe(db: Base): Vigia | undefined {
  return db.getExecutor().plugins.find((p): p is Vigia => p instanceof Vigia);
}

/** Whether a write can change whether a key lets its holder in, or with which role. */
export function cambiaLlaves(e: Escritura): boolean {
  if (e.tabla !== 'llaves' && e.tabla !== 'miembros') return false;
  if (e.tipo === 'insert') return false;
  // A key's last use and push registrations decide nothing.
  return (
    e.tipo === 'delete' || e.columnas.some((c) => c !== 'usada_at' && c !== 'fcm' && c !== 'web')
  );
}

/** Whether a write can change what "/yo" shows: the person's name and mail, the kitchen's. */
export function cambiaYo(e: Escritura): boolean {
  if (e.tipo === 'insert') return false;
  if (e.tabla === 'miembros') return true;
  if (e.tabla === 'usuarios')
    return e.tipo === 'delete' || e.columnas.some((c) => c === 'nombre' || c === 'email');
  if (e.tabla === 'cocinas') {
    return e.tipo === 'delete' || e.columnas.some((c) => c === 'nombre' || c === 'subdominio');
  }
  return false;
}

/** Whether a write can change what a day's list of orders shows. */
export function cambiaPedidos(e: Escritura): boolean {
  return e.tabla === 'pedidos' || e.tabla === 'renglones' || e.tabla === 'usuarios';
}
