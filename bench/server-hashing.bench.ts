// A bystander student logs in once a second while a hostile client floods the password hashes:
// 1. one logged-in student keeps 200 "update-password-student" requests in flight, from 4 addresses;
// 2. 880 log-ins for unknown addresses, 110 from each of 8 addresses (inside the per-address
//    log-in limit), all sent at once.
// The backend runs in its own process at the default scrypt cost, as in production; every client
// keeps below the connections allowed per address.
// Run: npx tsx bench/server-hashing.bench.ts
import { spawn } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { startScratchServer } from '../server/test/server-process';
import { quantile } from './stats';

/**
 * Bounds load 1 only. The clock is checked before each request is sent, so the load really ends
 * when the last answers still in flight are in.
 */
const FLOOD_MS = 20_000;
/**
 * Load 2 ends as soon as its 880 answers are in. This floor keeps the bystander going for about
 * ten log-ins however quickly that happens.
 */
const MIN_BYSTANDER_MS = 10_000;
const ANSWER_TARGET_MS = 2000;
const SUCCESS_TARGET = 0.9;
/**
 * Matches the 50 workers per address in load 1, so each has a socket to itself. In load 2, 110
 * requests share the 50 sockets of an address and the other 60 wait in the agent's queue.
 */
const SOCKETS_PER_ADDRESS = 50;
const BYSTANDER_ADDRESS = '127.0.0.100';
const PASSWORD = 'bench pass';

/**
 * One outcome of `send`. Status 0 stands for a request error; `ms` runs from before the request is
 * made to the end of the body, time spent queueing for a socket included.
 */
interface Answer {
  status: number;
  ms: number;
  body: string;
}

const agents = new Map<string, http.Agent>();
/** One keep-alive pool per client address, below the server's connections per address. */
function agentFor(localAddress: string): http.Agent {
  let agent = agents.get(localAddress);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: SOCKETS_PER_ADDRESS });
    agents.set(localAddress, agent);
  }
  return agent;
}

/**
 * A request error resolves with status 0 instead of rejecting, so one dropped connection shows up
 * in the counts and does not abort a `Promise.all` over hundreds of requests.
 */
function send(
  port: number,
  localAddress: string,
  method: 'POST' | 'PUT',
  url: string,
  payload: object,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const body = JSON.stringify(payload);
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method,
        localAddress,
        agent: agentFor(localAddress),
        headers: {
          ...headers,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, body: text }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    req.end(body);
  });
}

/** The backend at its default settings (scrypt cost included) on a scratch database. */
const startBackend = () => startScratchServer('hashing-bench');

/** Signs a student up (the code comes back in the answer) and logs in. */
async function signUp(port: number, email: string) {
  // Neither the floods (.2 to .5, .10 to .17) nor the bystander (.100) send from this address, so
  // the set-up uses up nothing of their per-address limits.
  const from = '127.0.0.1';
  await send(port, from, 'POST', '/verify-email', { EmailId: email });
  const signup = await send(port, from, 'POST', '/student-signup', {
    Name: 'Bench Student',
    Email: email,
    Password: PASSWORD,
    Gender: 'Other',
    Dob: '2010-01-01',
    Country: 'SA',
    Province: 'Gauteng',
  });
  if (signup.status !== 200) throw new Error(`sign-up: ${signup.status} ${signup.body}`);
  const login = await send(port, from, 'POST', '/student-login-new', {
    Email: email,
    Password: PASSWORD,
  });
  // A successful log-in answers with a JSON array, its first element holding the id and token. An
  // error object cannot be destructured this way and throws, which ends the run.
  const [{ _id, AccessToken }] = JSON.parse(login.body) as { _id: string; AccessToken: string }[];
  return { id: _id, token: AccessToken, email };
}

/** Starts a log-in of the bystander every second until `until` resolves (and MIN_BYSTANDER_MS). */
async function bystanderLogIns(port: number, email: string, until: Promise<unknown>) {
  const started = performance.now();
  let done = false;
  // A promise cannot be asked whether it has settled, so the loop below reads this flag instead.
  void until.then(() => (done = true));
  const tries: Promise<Answer>[] = [];
  while (!done || performance.now() - started < MIN_BYSTANDER_MS) {
    // Collected without awaiting, so that a slow answer does not hold back the next log-in. If one
    // takes 3 s, about three more start meanwhile; awaiting each would sample the server least
    // often just when it is slowest.
    tries.push(
      send(port, BYSTANDER_ADDRESS, 'POST', '/student-login-new', {
        Email: email,
        Password: PASSWORD,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return Promise.all(tries);
}

/**
 * The body is checked as well, because a 200 without the array of a successful log-in does not
 * count.
 */
const loggedIn = (a: Answer) => a.status === 200 && a.body.startsWith('[');

/**
 * A plain object rather than a Map, since the counts pass from the flood process to this one as
 * JSON.
 */
type StatusCounts = Record<string, number>;

function countStatuses(answers: Answer[]): StatusCounts {
  const counts: StatusCounts = {};
  for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
  return counts;
}

const describeCounts = (counts: StatusCounts) =>
  Object.entries(counts)
    .map(([status, n]) => `${n} x ${status}`)
    .join(', ');

/** Prints the bystander's figures; answers whether each log-in was answered in time. */
function report(name: string, bystander: Answer[], flood: StatusCounts, successTarget?: number) {
  const times = bystander.map((a) => a.ms).sort((a, b) => a - b);
  // A 503 counts as answered: turning a log-in away under load is accepted if it is quick. Any
  // other failure, status 0 included, misses the time target. With 18 log-ins, two 503s and a
  // maximum of 1500 ms, the time target is met and the share is 0.9, just enough for load 1.
  const answered = bystander.filter((a) => loggedIn(a) || a.status === 503);
  const inTime = answered.length === bystander.length && times.at(-1)! <= ANSWER_TARGET_MS;
  const succeeded = bystander.filter(loggedIn);
  const share = succeeded.length / bystander.length;
  // Kept apart from `times`, where quick refusals would pull the median down.
  const succeededTimes = succeeded.map((a) => a.ms).sort((a, b) => a - b);
  console.log(name);
  console.log(`  flood answers: ${describeCounts(flood)}`);
  console.log(
    `  bystander log-ins: ${bystander.length} (${describeCounts(countStatuses(bystander))}), median ${quantile(times, 0.5).toFixed(0)} ms, max ${times.at(-1)!.toFixed(0)} ms (target <= ${ANSWER_TARGET_MS} ms) ${inTime ? 'met' : 'NOT met'}`,
  );
  const shareMet = successTarget === undefined || share >= successTarget;
  console.log(
    `  logged in: ${(share * 100).toFixed(0)}%, median ${succeeded.length ? quantile(succeededTimes, 0.5).toFixed(0) : '-'} ms${successTarget === undefined ? '' : ` (target >= ${successTarget * 100}%) ${shareMet ? 'met' : 'NOT met'}`}`,
  );
  return inTime && shareMet;
}

// The floods run in a process of their own, so that their answers do not delay the bystander's.
type Flood =
  | { kind: 'password-changes'; port: number; studentId: string; token: string }
  | { kind: 'unknown-log-ins'; port: number };

async function runFlood(flood: Flood): Promise<StatusCounts> {
  if (flood.kind === 'password-changes') {
    const answers: Answer[] = [];
    const stopAt = performance.now() + FLOOD_MS;
    // Sends its next request only once the last is answered, so each worker keeps exactly one in
    // flight: 4 addresses x 50 workers make the 200.
    const worker = async (from: string) => {
      while (performance.now() < stopAt) {
        answers.push(
          await send(
            flood.port,
            from,
            'PUT',
            '/update-password-student',
            { StudentId: flood.studentId, Password: PASSWORD },
            { authorization: `Bearer ${flood.token}` },
          ),
        );
      }
    };
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    await Promise.all(addresses.flatMap((from) => Array.from({ length: 50 }, () => worker(from))));
    return countStatuses(answers);
  }
  const answers = await Promise.all(
    Array.from({ length: 8 }, (_, a) =>
      Array.from({ length: 110 }, (_, i) =>
        send(flood.port, `127.0.0.${10 + a}`, 'POST', '/student-login-new', {
          Email: `unknown${a}x${i}@example.com`,
          Password: 'a guess',
        }),
      ),
    ).flat(),
  );
  return countStatuses(answers);
}

function floodInChild(flood: Flood): Promise<StatusCounts> {
  // Runs this same file again with the flood as its argument, which the branch at the bottom takes
  // as the sign to act as the client.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), JSON.stringify(flood)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (chunk: string) => (out += chunk));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as StatusCounts) : reject(new Error(`flood: ${code}`)),
    ),
  );
}

async function oneStudentFlood(): Promise<boolean> {
  const backend = await startBackend();
  try {
    const bystander = await signUp(backend.port, 'bystander@example.com');
    const flooder = await signUp(backend.port, 'flooder@example.com');
    // Not awaited here, so the flood runs alongside the bystander, whose loop ends on this
    // promise; `report` then takes its counts.
    const flood = floodInChild({
      kind: 'password-changes',
      port: backend.port,
      studentId: flooder.id,
      token: flooder.token,
    });
    const tries = await bystanderLogIns(backend.port, bystander.email, flood);
    return report(
      `1. one student, 200 password changes in flight for ${FLOOD_MS / 1000} s`,
      tries,
      await flood,
      SUCCESS_TARGET,
    );
  } finally {
    await backend.stop();
  }
}

async function unknownAddressFlood(): Promise<boolean> {
  const backend = await startBackend();
  try {
    const bystander = await signUp(backend.port, 'bystander@example.com');
    const flood = floodInChild({ kind: 'unknown-log-ins', port: backend.port });
    const tries = await bystanderLogIns(backend.port, bystander.email, flood);
    // Without a success target the share of log-ins is printed but not judged; only the answer
    // times decide.
    return report('2. 880 log-ins for unknown addresses from 8 addresses', tries, await flood);
  } finally {
    await backend.stop();
  }
}

async function main() {
  const first = await oneStudentFlood();
  const second = await unknownAddressFlood();
  for (const agent of agents.values()) agent.destroy();
  process.exitCode = first && second ? 0 : 1;
}

const floodArgument = process.argv[2];
if (floodArgument) {
  void runFlood(JSON.parse(floodArgument) as Flood).then((counts) => {
    for (const agent of agents.values()) agent.destroy();
    // The parent parses everything on stdout as one JSON value, so the flood process must print
    // nothing else there.
    process.stdout.write(JSON.stringify(counts));
  });
} else {
  void main();
}
