// Hostile clients for bench/server-connections.bench.ts, in a process of their own so that their
// work does not delay the measuring client. Prints "ready" once its load stands.
//   pipelining <port> <address> <connections> <requests>
//     each connection writes that many pipelined requests at once and never reads an answer
//   holding <port> <first address> <addresses> <connections each>
//     each connection sends its headers and half its body, then nothing; reopened when closed
import net from 'node:net';

const [mode, portText, address, ...counts] = process.argv.slice(2);
const port = Number(portText);
const [first, second] = counts.map(Number) as [number, number];

function connect(localAddress: string, onConnect: (socket: net.Socket) => void) {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress });
  socket.on('error', () => undefined);
  socket.once('connect', () => onConnect(socket));
  return socket;
}

/** The loopback address `offset` places after `start` (127.0.0.10 + 2 is 127.0.0.12). */
function addressAfter(start: string, offset: number): string {
  const parts = start.split('.').map(Number);
  parts[3]! += offset;
  return parts.join('.');
}

async function pipelining(localAddress: string, connections: number, requests: number) {
  const request = `GET /get-params HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
  const flood = Buffer.from(request.repeat(requests));
  let connected = 0;
  await new Promise<void>((resolve) => {
    for (let i = 0; i < connections; i++) {
      // No 'data' listener: the answers are never read.
      connect(localAddress, (socket) => {
        socket.write(flood);
        if (++connected === connections) resolve();
      });
    }
  });
}

async function holding(start: string, addresses: number, each: number) {
  const head =
    'POST /verify-email HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    'Content-Length: 100\r\n\r\n{"EmailId":';
  let open = 0;
  await new Promise<void>((resolve) => {
    const hold = (localAddress: string) => {
      let counted = false;
      const socket = connect(localAddress, () => {
        socket.write(head);
        counted = true;
        if (++open === addresses * each) resolve();
      });
      socket.resume();
      socket.once('close', () => {
        if (counted) open--;
        hold(localAddress);
      });
    };
    for (let a = 0; a < addresses; a++) {
      for (let c = 0; c < each; c++) hold(addressAfter(start, a));
    }
  });
}

const load =
  mode === 'pipelining'
    ? pipelining(address!, first, second)
    : mode === 'holding'
      ? holding(address!, first, second)
      : Promise.reject(new Error(`unknown mode ${mode}`));
load.then(
  () => console.log('ready'),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
