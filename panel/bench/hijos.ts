// The bench's child processes: each prints one JSON line when ready, and one per answer after.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

const RAIZ = path.resolve(__dirname, '..', '..');
const PROCESOS = path.join(__dirname, 'procesos.ts');

export interface Hijo {
  proceso: ChildProcess;
  primera: Record<string, unknown>;
  lineas: AsyncIterator<string>;
}

const hijos: ChildProcess[] = [];
// A failed run leaves no server or socket holder behind.
process.on('exit', () => {
  for (const h of hijos) h.kill();
});

export async function hijo(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<Hijo> {
  const proceso = spawn(process.execPath, ['--import', 'tsx', PROCESOS, ...args], {
    cwd: RAIZ,
    stdio: ['pipe', 'pipe', 'inherit'],
    env,
  });
  hijos.push(proceso);
  proceso.once('exit', () => hijos.splice(hijos.indexOf(proceso), 1));
  const lineas = readline.createInterface({ input: proceso.stdout! })[Symbol.asyncIterator]();
  const { value, done } = await lineas.next();
  if (done) throw new Error(`El proceso ${args[0]} terminó sin arrancar`);
  return { proceso, primera: JSON.parse(value) as Record<string, unknown>, lineas };
}

export async function siguiente(h: Hijo): Promise<Record<string, unknown>> {
  const { value, done } = await h.lineas.next();
  if (done) throw new Error('El proceso terminó antes de tiempo');
  return JSON.parse(value) as Record<string, unknown>;
}

/** What a server child reports of itself since its last report. */
export interface MedidaDelServidor {
  /** Share of one core. */
  nucleo: number;
  rssPicoMb: number;
  lazoMaxMs: number;
}

/** Asks a server child for its report (which also starts the next span). */
export async function medirServidor(h: Hijo): Promise<MedidaDelServidor> {
  h.proceso.stdin!.write('medir\n');
  return (await siguiente(h)) as unknown as MedidaDelServidor;
}
