import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';

export interface ConnectionLimits {
  /** Open connections in all; past it, the address holding the most gives one up. */
  maxConnections: number;
  /** Open connections of one client address; more are closed at once. */
  maxConnectionsPerAddress: number;
}

/** One open connection, as far as choosing one to close needs to know it. */
export class Connection {
  /** Requests received and not yet answered. */
  unanswered = 0;
  private latest: IncomingMessage | undefined;
  private latestAt = 0;
  private idleSince: number;

  constructor(
    readonly socket: Socket,
    readonly address: string,
    private readonly openedAt: number,
  ) {
    this.idleSince = openedAt;
  }

  received(request: IncomingMessage, at: number): void {
    this.unanswered += 1;
    this.latest = request;
    this.latestAt = at;
  }

  answered(at: number): void {
    this.unanswered -= 1;
    if (this.unanswered === 0) this.idleSince = at;
  }

  /** Still receiving the body of a request. */
  get receiving(): boolean {
    return this.unanswered > 0 && this.latest !== undefined && !this.latest.complete;
  }

  /**
   * Which to close first, smallest first: an idle one (no request, or headers only begun), the
   * longest idle first; then one still sending a body, the slowest first; then the oldest.
   */
  get closingOrder(): [number, number] {
    if (this.unanswered === 0) return [0, this.idleSince];
    if (this.receiving) return [1, this.latestAt];
    return [2, this.openedAt];
  }
}

const before = (a: [number, number], b: [number, number]) =>
  a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);

/** The open connections by client address, within the limits. */
export class OpenConnections {
  private readonly bySocket = new Map<Socket, Connection>();
  private readonly byAddress = new Map<string, Set<Connection>>();

  constructor(private readonly limits: ConnectionLimits) {}

  of(socket: Socket): Connection | undefined {
    return this.bySocket.get(socket);
  }

  /**
   * Takes a new connection, or closes it when its address holds its share already or, with all
   * connections taken, it would hold as many as the address holding the most: otherwise that
   * address gives up a connection for it.
   */
  admit(socket: Socket, at: number): Connection | undefined {
    // An IPv6 client usually has a whole /64 network to itself: its addresses count as one.
    const address = normalizeIP(socket.remoteAddress ?? '');
    const held = this.byAddress.get(address)?.size ?? 0;
    if (held >= this.limits.maxConnectionsPerAddress) {
      socket.destroy();
      return undefined;
    }
    if (this.bySocket.size >= this.limits.maxConnections) {
      const busiest = this.busiestAddress();
      if (!busiest || busiest.size <= held + 1) {
        socket.destroy();
        return undefined;
      }
      this.close(firstToClose(busiest));
    }
    const connection = new Connection(socket, address, at);
    this.bySocket.set(socket, connection);
    let ofAddress = this.byAddress.get(address);
    if (!ofAddress) this.byAddress.set(address, (ofAddress = new Set()));
    ofAddress.add(connection);
    socket.once('close', () => this.forget(connection));
    return connection;
  }

  private busiestAddress(): Set<Connection> | undefined {
    let busiest: Set<Connection> | undefined;
    for (const connections of this.byAddress.values()) {
      if (!busiest || connections.size > busiest.size) busiest = connections;
    }
    return busiest;
  }

  private close(connection: Connection): void {
    this.forget(connection);
    connection.socket.destroy();
  }

  private forget(connection: Connection): void {
    if (this.bySocket.get(connection.socket) !== connection) return;
    this.bySocket.delete(connection.socket);
    const ofAddress = this.byAddress.get(connection.address)!;
    ofAddress.delete(connection);
    if (ofAddress.size === 0) this.byAddress.delete(connection.address);
  }
}

function firstToClose(connections: Iterable<Connection>): Connection {
  let first: Connection | undefined;
  for (const connection of connections) {
    if (!first || before(connection.closingOrder, first.closingOrder)) first = connection;
  }
  return first!;
}
