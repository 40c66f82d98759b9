import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ASSIGNMENT_A1,
  CLASS_A,
  TEACHER,
  bearer,
  call,
  newStudent,
  startServer,
  type TestServer,
} from './helpers';

/** Opens a connection that sends its headers and a part of its body, then nothing more. */
function halfSentRequest(port: number) {
  // The header announces 100 bytes and the body brings 11, so the server waits for 89 that do not
  // come.
  const socket = net.connect({ port, host: '127.0.0.1' });
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // A socket error without a listener would be thrown and end the run; 'close' follows the error
  // anyway and settles `closed`.
  socket.on('error', () => undefined);
  socket.write(
    'POST /verify-email HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"EmailId":',
  );
  // What arrived before the close tells the cases apart: an empty string means cut off without an
  // answer.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
  return { socket, closed };
}

/** A GET over HTTP; answers its status and the size of its body. */
function getText(port: number, path: string, token: string) {
  return new Promise<{ status: number; bytes: number }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: bearer(token), agent: false }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      })
      .on('error', reject);
  });
}

/**
 * `localAddress` sets the source address, so the server sees another client. The system must
 * accept it as its own, as Linux does for the whole 127 range.
 */
function getFrom(localAddress: string, port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe('slow clients', () => {
  it('are cut off after the timeout and cannot hold more connections than their share', async () => {
    // The headers arrive complete, so the 600 ms request timeout is the one that ends these
    // requests.
    const server = await startServer({
      REQUEST_TIMEOUT_MS: '600',
      HEADERS_TIMEOUT_MS: '300',
      MAX_CONNECTIONS_PER_ADDRESS: '20',
    });
    try {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as AddressInfo;
      const started = performance.now();
      const slow = Array.from({ length: 40 }, () => halfSentRequest(port));

      // Another client is answered while they hang.
      expect(await getFrom('127.0.0.2', port, '/get-params')).toBe(200);

      const answers = await Promise.all(slow.map((s) => s.closed));
      expect(performance.now() - started).toBeLessThan(5000);
      const timedOut = answers.filter((a) => a.startsWith('HTTP/1.1 408'));
      const refused = answers.filter((a) => a === '');
      expect(timedOut.length).toBe(20);
      expect(refused.length).toBe(20);
    } finally {
      await server.close();
    }
  });
});

describe('program quotas', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      QUOTA_PROGRAM_BYTES: '1000',
      QUOTA_PROGRAMS_PER_STUDENT: '3',
      QUOTA_BYTES_PER_STUDENT: '2500',
    });
  });
  afterAll(() => server.close());

  it('answers 413 with a clear message and stores nothing past a limit', async () => {
    const s = await newStudent(server);
    const add = (xmlBytes: number) =>
      call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(s.token),
        payload: { Code: '1', Xml: 'x'.repeat(xmlBytes), FileName: 'f', StudentId: s.id },
      });
    const list = async () =>
      (
        await call(server.app, {
          method: 'GET',
          url: `/show-all-code-student/${s.id}`,
          headers: bearer(s.token),
        })
      ).body as { _id: string }[];

    // Code '1' is stored as the JSON text "1", 3 bytes.
    const tooBig = await add(998);
    expect(tooBig.status).toBe(413);
    expect(tooBig.body.message).toBe('A program may take at most 1000 bytes (Code and Xml)');
    // 997 + 3 is exactly 1000 and fits, where 998 came to 1001. Two such programs make 2000 bytes.
    const first = await add(997);
    expect(first.status).toBe(200);
    expect((await add(997)).status).toBe(200);
    // 2000 + 603 is 2603, over the 2500 in all. The 100 characters after it bring the total to
    // 2103 and the count to three, so the next one, small enough by size, is refused by count.
    const overBytes = await add(600);
    expect(overBytes.status).toBe(413);
    expect(overBytes.body.message).toMatch(/programs may take at most 2500 bytes in all/);
    expect((await add(100)).status).toBe(200);
    const overCount = await add(1);
    expect(overCount.status).toBe(413);
    expect(overCount.body.message).toMatch(/at most 3 programs; delete some first/);
    expect(await list()).toHaveLength(3);

    // Editing counts the new size in place of the old one.
    const edit = (NewXml: string) =>
      call(server.app, {
        method: 'PUT',
        url: '/edit-code-student',
        headers: bearer(s.token),
        payload: { CodePostStudentId: first.body._id, NewCode: '1', NewXml },
      });
    // The old 1000 bytes are replaced: 2103 - 1000 + 403 is 1506. Added on top, the new size would
    // make 2506 and be refused.
    expect((await edit('x'.repeat(400))).status).toBe(200);
    expect((await edit('x'.repeat(997))).status).toBe(200);
    expect((await edit('x'.repeat(998))).status).toBe(413);

    // Deleting makes room again.
    await call(server.app, {
      method: 'PUT',
      url: '/delete-code-student',
      headers: bearer(s.token),
      payload: { CodePostStudentId: first.body._id },
    });
    // After the deletion two programs with 1103 bytes remain, so 1000 more make 2103 in three
    // programs.
    expect((await add(997)).status).toBe(200);
  });

  it('caps assignment work at the size of one program', async () => {
    const s = await newStudent(server);
    const submit = (Xml: string) =>
      call(server.app, {
        method: 'POST',
        url: '/submit-assignement-student',
        headers: bearer(s.token),
        payload: {
          Code: '1',
          Xml,
          StudentId: s.id,
          ClassId: CLASS_A,
          TeacherId: TEACHER,
          AssignmentId: ASSIGNMENT_A1,
        },
      });
    const tooBig = await submit('x'.repeat(998));
    expect(tooBig.status).toBe(413);
    const work = await submit('x'.repeat(997));
    expect(work.status).toBe(200);
    const update = await call(server.app, {
      method: 'PUT',
      url: '/update-assignement-student',
      headers: bearer(s.token),
      payload: { SubmitAssignmentId: work.body._id, Code: '1', Xml: 'x'.repeat(998) },
    });
    expect(update.status).toBe(413);
    const view = await call(server.app, {
      method: 'GET',
      url: `/view-assignment-student/${s.id}/${ASSIGNMENT_A1}`,
      headers: bearer(s.token),
    });
    expect(view.body[0].Xml).toHaveLength(997);
  });
});

describe('a student at the default quotas', () => {
  it('gets the list well under a second, without holding up another student', async () => {
    const server = await startServer();
    try {
      const { programsPerStudent, bytesPerStudent } = server.settings.quotas;
      const full = await newStudent(server);
      const other = await newStudent(server);
      // As many programs as allowed, together taking all the bytes allowed.
      const xmlBytes = Math.floor(bytesPerStudent / programsPerStudent) - 3;
      // The 3 bytes taken off are the stored Code, and rounding down keeps the sum within the
      // limit: 2500 bytes over 3 programs would give 833 - 3 = 830.
      const xml = 'x'.repeat(xmlBytes);
      // Sends batches of 50, so the number of programs must be a multiple of 50; at 120 the loop
      // would send 150 and the last 30 would be refused.
      for (let i = 0; i < programsPerStudent; i += 50) {
        await Promise.all(
          Array.from({ length: 50 }, () =>
            call(server.app, {
              method: 'POST',
              url: '/add-code-student',
              headers: bearer(full.token),
              payload: { Code: '1', Xml: xml, FileName: 'f', StudentId: full.id },
            }).then((r) => expect(r.status).toBe(200)),
          ),
        );
      }
      const oneMore = await call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(full.token),
        payload: { Code: '1', Xml: 'x', FileName: 'f', StudentId: full.id },
      });
      expect(oneMore.status).toBe(413);

      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as AddressInfo;
      const showOther = () => getText(port, `/show-student?StudentId=${other.id}`, other.token);
      // A first request outside the measurement takes the one-time costs of this path.
      await showOther();
      const listStarted = performance.now();
      // Doubles as a flag: it stays 0 until the list has arrived in full, which ends the loop
      // below.
      let listMs = 0;
      const listing = getText(port, `/show-all-code-student/${full.id}`, full.token).then((res) => {
        listMs = performance.now() - listStarted;
        return res;
      });
      // The other student's requests, one after another, while the list is answered.
      const waits: number[] = [];
      while (listMs === 0) {
        const t = performance.now();
        const res = await showOther();
        expect(res.status).toBe(200);
        // Server and test share one process, so a list built in a single blocking stretch would
        // show up as one long wait.
        waits.push(performance.now() - t);
      }
      const listed = await listing;
      expect(listed.status).toBe(200);
      // The field names and other JSON around the programs push the answer above the stored size.
      expect(listed.bytes).toBeGreaterThan(bytesPerStudent);
      expect(waits.length).toBeGreaterThan(0);
      expect(Math.max(...waits)).toBeLessThan(100);
      expect(listMs).toBeLessThan(800);

      // `getText` counts bytes without keeping them, so the contents are fetched again.
      const whole = await call(server.app, {
        method: 'GET',
        url: `/show-all-code-student/${full.id}`,
        headers: bearer(full.token),
      });
      const programs = whole.body as { Xml: string }[];
      expect(programs).toHaveLength(programsPerStudent);
      expect(programs[0]!.Xml).toHaveLength(xmlBytes);
    } finally {
      await server.close();
    }
  });
});

describe('page reports past their rate', () => {
  it('answer 429 and store nothing, per student, the view and the duration together', async () => {
    let t = 1_700_000_000_000;
    const server = await startServer({ RATE_PAGE_REPORTS_PER_STUDENT: '3/60' }, { now: () => t });
    try {
      const [busy, other] = [await newStudent(server), await newStudent(server)];
      const report = (s: typeof busy, i: number) =>
        call(server.app, {
          method: 'POST',
          headers: bearer(s.token),
          ...(i % 2 === 0
            ? { url: '/add-page-view', payload: { StudentId: s.id, Page: `P${i}` } }
            : {
                url: '/add-page-duration',
                payload: { StudentId: s.id, Page: `P${i}`, Duration: i },
              }),
        });
      const stored = (s: typeof busy) => {
        const db = new Database(server.settings.dbPath, { readonly: true });
        try {
          return db
            .prepare('SELECT page FROM page_views WHERE student_id = ? ORDER BY id')
            .pluck()
            .all(s.id);
        } finally {
          db.close();
        }
      };

      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await report(busy, i));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429, 429]);
      expect(answers[4]!.res.headers['retry-after']).toBe('60');
      expect(answers[4]!.body.message).toBe('Too many requests; try again later');
      expect(stored(busy)).toEqual(['P0', 'P1', 'P2']);

      expect((await report(other, 0)).status).toBe(200);
      t += 60_000;
      expect((await report(busy, 5)).status).toBe(200);
      expect(stored(busy)).toEqual(['P0', 'P1', 'P2', 'P5']);
    } finally {
      await server.close();
    }
  });
});
