import net from 'node:net';

/**
 * A balancer as small as can be, in front of server processes on loopback: each connection goes
 * to the first one that accepts it, so an instance that stopped listening is passed over (what
 * Caddy's `lb_try_duration` or a cloud balancer does). Bytes are piped as they come, WebSocket
 * upgrades included.
 */
export class Balanceador {
  private readonly servidor: net.Server;
  private readonly abiertas = new Set<net.Socket>();
  puerto = 0;
  /** Per destination: connections that sent it a request and got nothing back yet. */
  readonly esperando: number[];

  constructor(private readonly destinos: number[]) {
    this.esperando = destinos.map(() => 0);
    this.servidor = net.createServer((cliente) => this.repartir(cliente));
  }

  get direccion(): string {
    return `http://127.0.0.1:${this.puerto}`;
  }

  async escuchar(): Promise<void> {
    await new Promise<void>((listo) => this.servidor.listen(0, '127.0.0.1', listo));
    this.puerto = (this.servidor.address() as net.AddressInfo).port;
  }

  private repartir(cliente: net.Socket): void {
    this.abiertas.add(cliente);
    cliente.pause();
    cliente.on('error', () => {});
    cliente.once('close', () => this.abiertas.delete(cliente));
    const probar = (i: number) => {
      if (i >= this.destinos.length || cliente.destroyed) return cliente.destroy();
      const atras = net.connect(this.destinos[i], '127.0.0.1');
      let conectado = false;
      atras.once('connect', () => {
        conectado = true;
        // Waiting from the first byte sent to the first byte back (or to the end).
        let esperando = false;
        cliente.once('data', () => {
          esperando = true;
          this.esperando[i]++;
        });
        const listo = () => {
          if (esperando) this.esperando[i]--;
          esperando = false;
        };
        atras.once('data', listo);
        atras.once('close', listo);
        this.abiertas.add(atras);
        cliente.pipe(atras);
        atras.pipe(cliente);
        cliente.resume();
      });
      atras.on('error', () => {
        if (!conectado) probar(i + 1);
      });
      atras.once('close', () => {
        this.abiertas.delete(atras);
        if (conectado) cliente.destroy();
      });
      cliente.once('close', () => atras.destroy());
    };
    probar(0);
  }

  async cerrar(): Promise<void> {
    for (const s of this.abiertas) s.destroy();
    await new Promise<void>((listo) => this.servidor.close(() => listo()));
  }
}
