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

/**
 * A write statement as the watch sees it: its table, its kind, for an update its columns, and the
 * one kitchen it touches when the statement itself says so (unset: it may touch any).
 */
export interface Escritura {
  tabla: string;
  tipo: 'insert' | 'update' | 'delete';
  columnas: string[];
  cocinaId?: number;
}

/** The column that names a row's kitchen: the kitchen's own id in its table, else `cocina_id`. */
const columnaDeCocina = (tabla: string) => (tabla === 'cocinas' ? 'id' : 'cocina_id');

type Nodo = OperationNode & Record<string, unknown>;

function nombreDeColumna(nodo: Nodo | undefined): string | undefined {
  if (!nodo) return undefined;
  if (nodo.kind === 'ColumnNode') return (nodo.column as { name: string }).name;
  if (nodo.kind === 'ReferenceNode') return nombreDeColumna(nodo.column as Nodo);
  return undefined;
}

const idDe = (valor: unknown) => {
  const n = typeof valor === 'string' ? Number(valor) : valor;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
};

/** "columna = valor" among the conditions joined by AND at the top of a WHERE. */
function igualdadEn(nodo: Nodo | undefined, columna: string): number | undefined {
  if (!nodo) return undefined;
  if (nodo.kind === 'WhereNode') return igualdadEn(nodo.where as Nodo, columna);
  if (nodo.kind === 'ParensNode') return igualdadEn(nodo.node as Nodo, columna);
  if (nodo.kind === 'AndNode') {
    return igualdadEn(nodo.left as Nodo, columna) ?? igualdadEn(nodo.right as Nodo, columna);
  }
  if (nodo.kind !== 'BinaryOperationNode') return undefined;
  const operador = nodo.operator as Nodo;
  const derecha = nodo.rightOperand as Nodo;
  if (operador.kind !== 'OperatorNode' || operador.operator !== '=') return undefined;
  if (nombreDeColumna(nodo.leftOperand as Nodo) !== columna) return undefined;
  return derecha.kind === 'ValueNode' ? idDe(derecha.value) : undefined;
}

/** The kitchen of every row an insert adds, when they all share one. */
function cocinaDelInsert(nodo: InsertQueryNode, columna: string): number | undefined {
  const i = (nodo.columns ?? []).findIndex((c) => c.column.name === columna);
  const valores = nodo.values as Nodo | undefined;
  if (i < 0 || valores?.kind !== 'ValuesNode') return undefined;
  const ids = (valores.values as Nodo[]).map((fila) => {
    if (fila.kind === 'PrimitiveValueListNode') return idDe((fila.values as unknown[])[i]);
    if (fila.kind !== 'ValueListNode') return undefined;
    const v = (fila.values as Nodo[])[i];
    return v?.kind === 'ValueNode' ? idDe(v.value) : undefined;
  });
  return ids.length > 0 && ids.every((id) => id !== undefined && id === ids[0])
    ? ids[0]
    : undefined;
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
    if (!tabla) return undefined;
    // Moving rows to another kitchen touches both: it is not narrowed.
    const columna = columnaDeCocina(tabla);
    const cocinaId = columnas.includes(columna)
      ? undefined
      : igualdadEn(nodo.where as Nodo | undefined, columna);
    return { tabla, tipo: 'update', columnas, cocinaId };
  }
  if (InsertQueryNode.is(nodo)) {
    const tabla = nombreDeTabla(nodo.into);
    if (!tabla) return undefined;
    // An upsert may change rows of any kitchen: it is not narrowed.
    const cocinaId = nodo.onConflict ? undefined : cocinaDelInsert(nodo, columnaDeCocina(tabla));
    return { tabla, tipo: 'insert', columnas: [], cocinaId };
  }
  if (DeleteQueryNode.is(nodo)) {
    const tabla = nodo.from.froms.map(nombreDeTabla).find(Boolean);
    if (!tabla) return undefined;
    const cocinaId = igualdadEn(nodo.where as Nodo | undefined, columnaDeCocina(tabla));
    return { tabla, tipo: 'delete', columnas: [], cocinaId };
  }
  return undefined;
}

/** Whether the statement is about to run, or ran. */
export type Momento = 'antes' | 'despues';
type Oyente = (e: Escritura, cuando: Momento) => void;

/**
 * Sees every write statement of the store, whoever makes it, and tells its listeners before it
 * runs and again once it ran: what is kept in memory (the key check, the day's lists) is emptied
 * without each caller having to remember it. Raw SQL (`sql\`...\``) is not seen. The kept reads
 * need only the telling after: they drop a read that an emptying overtook, so one that began
 * before the write is never kept.
 */
export class Vigia implements KyselyPlugin {
  private readonly hechas = new WeakMap<QueryId, Escritura>();
  private readonly oyentes = new Set<Oyente>();

  alEscribir(oyente: Oyente): () => void {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  private avisar(e: Escritura, cuando: Momento): void {
    for (const o of this.oyentes) o(e, cuando);
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    const e = escrituraDe(node);
    if (e) {
      this.hechas.set(queryId, e);
      this.avisar(e, 'antes');
    }
    return node;
  }

  async transformResult({
    queryId,
    result,
  }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const e = this.hechas.get(queryId);
    if (e) this.avisar(e, 'despues');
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

/** Whether a write can change what a day's list of orders shows (a courier's name among it). */
export function cambiaPedidos(e: Escritura): boolean {
  if (e.tabla === 'pedidos' || e.tabla === 'renglones' || e.tabla === 'lecturas') return true;
  if (e.tabla !== 'usuarios' || e.tipo === 'insert') return false;
  return e.tipo === 'delete' || e.columnas.includes('nombre');
}
