import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  PostgresAdapter,
} from 'kysely';

/** Adds the table's numeric identity, in the form each engine wants. */
export function conId<T extends string>(
  db: Kysely<unknown>,
  tabla: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return postgres
    ? tabla.addColumn('id', 'serial', (c) => c.primaryKey())
    : tabla.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export const noNulo = (c: ColumnDefinitionBuilder) => c.notNull();
