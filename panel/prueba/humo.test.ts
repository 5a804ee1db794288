/*
 * Checks that the SQLite driver opens an in-memory database and that Fastify answers an injected
 * request.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
test('humo', async () => {
  const d = new Database(':memory:');
  expect(d.prepare('select 1 as x').get()).toEqual({ x: 1 });
  const f = Fastify();
  f.get('/', async () => ({ ok: true }));
  const r = await f.inject('/');
  expect(r.json()).toEqual({ ok: true });
});
