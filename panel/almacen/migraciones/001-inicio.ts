import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('cocinas'))
    .addColumn('subdominio', 'text', (c) => c.notNull().unique())
    .addColumn('nombre', 'text', noNulo)
    .addColumn('creada_at', 'text', noNulo)
    .execute();

  await conId(db, db.schema.createTable('usuarios'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('nombre', 'text', noNulo)
    .addColumn('clave_hash', 'text', noNulo)
    .addColumn('creado_at', 'text', noNulo)
    .execute();

  await conId(db, db.schema.createTable('miembros'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('rol', 'text', noNulo)
    .addColumn('estado', 'text', noNulo)
    .addColumn('se_fue', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creado_at', 'text', noNulo)
    .addUniqueConstraint('miembros_cocina_usuario', ['cocina_id', 'usuario_id'])
    .execute();

  await conId(db, db.schema.createTable('llaves'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('modelo', 'text')
    .addColumn('con_bloqueo', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creada_at', 'text', noNulo)
    .addColumn('usada_at', 'text', noNulo)
    .addColumn('terminada_at', 'text')
    .execute();

  await conId(db, db.schema.createTable('archivos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('tipo', 'text', noNulo)
    .addColumn('ruta', 'text', noNulo)
    .addColumn('bytes', 'integer', noNulo)
    .addColumn('creado_at', 'text', noNulo)
    .execute();

  await conId(db, db.schema.createTable('productos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('nombre', 'text', noNulo)
    .addColumn('foto_id', 'integer')
    .addColumn('categoria', 'text')
    .addColumn('descripcion', 'text')
    .addColumn('porciones', 'text')
    .addColumn('precio', 'integer')
    .addColumn('variantes', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('modo', 'text', (c) => c.notNull().defaultTo('ambos'))
    .addColumn('tope_dia', 'integer')
    .addColumn('destacado', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('activo', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('agotado_dia', 'text')
    .addColumn('orden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creado_at', 'text', noNulo)
    .execute();

  await conId(db, db.schema.createTable('pedidos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('numero', 'integer', noNulo)
    .addColumn('codigo', 'text', (c) => c.notNull().unique())
    .addColumn('estado', 'text', noNulo)
    .addColumn('cuando', 'text', noNulo)
    .addColumn('para_dia', 'text', noNulo)
    .addColumn('para_franja', 'text')
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('cliente_nombre', 'text', noNulo)
    .addColumn('cliente_whatsapp', 'text', noNulo)
    .addColumn('nota', 'text')
    .addColumn('total', 'integer', noNulo)
    .addColumn('entrega', 'text', noNulo)
    .addColumn('zona', 'text')
    .addColumn('direccion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('referencias', 'text')
    .addColumn('pago', 'text', noNulo)
    .addColumn('pago_ok', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comprobante_id', 'integer')
    .addColumn('motivo_cancelado', 'text')
    .addColumn('repartidor_id', 'integer')
    .addColumn('con_cadete', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cobrar', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('pedidos_cocina_numero', ['cocina_id', 'numero'])
    .execute();
  await db.schema
    .createIndex('pedidos_cocina_dia')
    .on('pedidos')
    .columns(['cocina_id', 'para_dia'])
    .execute();

  await conId(db, db.schema.createTable('renglones'))
    .addColumn('pedido_id', 'integer', (c) => c.notNull().references('pedidos.id'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('producto_id', 'integer')
    .addColumn('cantidad', 'integer', noNulo)
    .addColumn('nombre', 'text', noNulo)
    .addColumn('variante', 'text')
    .addColumn('promo', 'text')
    .addColumn('precio', 'integer', noNulo)
    .addColumn('orden', 'integer', noNulo)
    .execute();
  await db.schema.createIndex('renglones_pedido').on('renglones').column('pedido_id').execute();
}
