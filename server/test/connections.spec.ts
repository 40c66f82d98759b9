import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { bearer, call, newStudent, startServer, type TestServer } from './helpers';

async function listening(env: Record<string, string>) {
  const server = await startServer(env);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { server, port };
}

/** A raw connection from a loopback address; collects what it reads while it reads. */
function rawConnection(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('error', () => undefined);
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
    socket,
    connected,
    closed,
    read: () => socket.on('data', (chunk: string) => (received += chunk)),
    received: () => received,
  };
}

const statusCount = (text: string) => (text.match(/HTTP\/1\.1 \d{3}/g) ?? []).length;

function getFrom(port: number, localAddress: string, path = '/get-params'): Promise<number> {
  return new Promise((resolve) => {
    http
      .get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', () => resolve(0));
  });
}

const pipelined = (count: number) =>
  'GET /get-params HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(count);

const HALF_SENT =
  'POST /verify-email HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100\r\n\r\n{"EmailId":';

describe('pipelined requests', () => {
  it('are answered up to the cap; a connection that sends more is closed', async () => {
    const { server, port } = await listening({ MAX_PIPELINED_REQUESTS: '4' });
    try {
      const within = rawConnection(port);
      within.read();
      await within.connected;
      within.socket.write(pipelined(4));
      const flood = rawConnection(port, '127.0.0.3');
      flood.read();
      await flood.connected;
      flood.socket.write(pipelined(2000));

      await flood.closed;
      expect(statusCount(flood.received())).toBeLessThanOrEqual(4);
      expect(await getFrom(port, '127.0.0.2')).toBe(200);
      await expect.poll(() => statusCount(within.received())).toBe(4);
      expect(within.socket.destroyed).toBe(false);
      within.socket.destroy();
    } finally {
      await server.close();
    }
  });
});

describe('answers the client does not take', () => {
  /** A student whose list of programs answers about 12 MB, more than the sockets' buffers hold. */
  async function studentWithLongList(server: TestServer) {
    const student = await newStudent(server);
    const xml = 'x'.repeat(1_000_000);
    for (let i = 0; i < 12; i++) {
      const saved = await call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(student.token),
        payload: { Code: '1', Xml: xml, FileName: `f${i}`, StudentId: student.id },
      });
      expect(saved.status).toBe(200);
    }
    return `GET /show-all-code-student/${student.id} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${student.token}\r\n\r\n`;
  }

  const env = {
    ANSWER_TIMEOUT_MS: '500',
    QUOTA_PROGRAM_BYTES: '2000000',
    QUOTA_BYTES_PER_STUDENT: '100000000',
  };

  it('close the connection once nothing of the answer was taken for the timeout', async () => {
    const { server, port } = await listening(env);
    try {
      const list = await studentWithLongList(server);
      const client = rawConnection(port);
      await client.connected;
      const open = () =>
        new Promise<number>((resolve) =>
          server.app.server.getConnections((_err, count) => resolve(count)),
        );
      expect(await open()).toBe(1);
      // Never read: the answer fills the buffers and stops. (The client, not reading, does not
      // notice the reset.)
      client.socket.write(list);
      await expect.poll(open, { timeout: 5000 }).toBe(0);
      client.socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('leave a client that pauses for less than the timeout its whole answer', async () => {
    const { server, port } = await listening(env);
    try {
      const list = await studentWithLongList(server);
      const client = rawConnection(port);
      client.read();
      await client.connected;
      for (let pause = 0; pause < 3; pause++) {
        client.socket.pause();
        if (pause === 0) client.socket.write(list);
        await new Promise((resolve) => setTimeout(resolve, 300));
        client.socket.resume();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The list comes in chunks; the empty chunk ends it.
      const whole = () => client.received().endsWith(']\r\n0\r\n\r\n');
      await expect.poll(whole, { timeout: 10_000 }).toBe(true);
      expect(client.received()).toMatch(/^HTTP\/1\.1 200/);
      expect(client.socket.destroyed).toBe(false);
      client.socket.destroy();
    } finally {
      await server.close();
    }
  });

  it('leave a request still being received to its own timeout, answered 408', async () => {
    const { server, port } = await listening({
      ANSWER_TIMEOUT_MS: '200',
      REQUEST_TIMEOUT_MS: '1000',
      HEADERS_TIMEOUT_MS: '1000',
    });
    try {
      const slow = rawConnection(port);
      slow.read();
      await slow.connected;
      slow.socket.write(HALF_SENT);
      await slow.closed;
      expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await server.close();
    }
  });
});

describe('with all connections taken', () => {
  it('a new one from an address with fewer closes the oldest of the address holding the most', async () => {
    const { server, port } = await listening({
      MAX_CONNECTIONS: '12',
      MAX_CONNECTIONS_PER_ADDRESS: '12',
    });
    const held: ReturnType<typeof rawConnection>[] = [];
    const hold = async (address: string) => {
      const c = rawConnection(port, address);
      held.push(c);
      await c.connected;
      c.socket.write(HALF_SENT);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return c;
    };
    const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
    try {
      // 8 of the busiest address, oldest first, then 4 of another.
      for (let i = 0; i < 12; i++) await hold(i < 8 ? '127.0.0.10' : '127.0.0.11');
      await pause();
      const first12 = held.slice(0, 12);
      const closed = () => first12.map((c) => c.socket.destroyed);

      expect(await getFrom(port, '127.0.0.12')).toBe(200);
      expect(closed()).toEqual([true, ...Array(11).fill(false)]);

      await pause();
      await hold('127.0.0.12');
      // Full again: the address holding the most is refused, the one holding fewer is served.
      expect(await getFrom(port, '127.0.0.10')).toBe(0);
      expect(await getFrom(port, '127.0.0.11')).toBe(200);
      expect(closed()).toEqual([true, true, ...Array(10).fill(false)]);
    } finally {
      for (const c of held) c.socket.destroy();
      await server.close();
    }
  });
});

describe('a burst from one address', () => {
  it('30 browsers behind one address, 6 connections each, are all answered', async () => {
    const { server, port } = await listening({});
    try {
      const browsers = Array.from({ length: 180 }, () => rawConnection(port, '127.0.0.4'));
      for (const b of browsers) b.read();
      await Promise.all(browsers.map((b) => Promise.race([b.connected, b.closed])));
      for (const b of browsers) {
        if (!b.socket.destroyed) b.socket.write(pipelined(1));
      }
      const answered = () => browsers.filter((b) => statusCount(b.received()) === 1).length;
      const settled = () => browsers.every((b) => b.socket.destroyed || statusCount(b.received()));
      await expect.poll(settled).toBe(true);
      expect(answered()).toBe(180);
      for (const b of browsers) b.socket.destroy();
    } finally {
      await server.close();
    }
  });
});
