/*
 * Exercises the rules by which a full connection table either turns a new connection away or
 * closes an old one to make room. Each test builds its own table around fake sockets and a counter
 * for a clock, admits connections one by one and reads which sockets ended up destroyed. What a
 * connection is doing reaches the table through `received` and `answered`, so the choice of which
 * to close rests on those calls and the times passed with them.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { OpenConnections } from '../open-connections';

/** A socket as far as the table uses one: its address, destroy, and the close event. */
class FakeSocket extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  /**
   * Emits close synchronously, so its listeners have run by the time destroy returns and a test
   * can connect again on the next line.
   */
  destroy() {
    this.destroyed = true;
    this.emit('close');
    return this;
  }
}

/**
 * `complete` false stands for a request whose body is still arriving, true for one fully read and
 * waiting for its answer.
 */
const request = (complete: boolean) => ({ complete }) as IncomingMessage;

/** A table of 4 connections at most (or as given), 3 per address, and a clock the test moves. */
function table(maxConnections = 4) {
  const open = new OpenConnections({ maxConnections, maxConnectionsPerAddress: 3 });
  let now = 0;
  const connect = (address: string) => {
    const socket = new FakeSocket(address);
    const connection = open.admit(socket as unknown as Socket, ++now);
    return { socket, connection };
  };
  return { connect, tick: () => ++now, at: () => now };
}

describe('open connections', () => {
  it.each([
    { held: ['a', 'a', 'a'], then: 'a', taken: false, why: 'an address past its own share' },
    { held: ['a', 'a', 'b', 'b'], then: 'b', taken: false, why: 'as many as the busiest' },
    { held: ['a', 'a', 'b', 'b'], then: 'c', taken: true, why: 'fewer than the busiest' },
    { held: ['a', 'a', 'a', 'b'], then: 'b', taken: true, why: 'two fewer than the busiest' },
    { held: ['a', 'a', 'a', 'b'], then: 'a', taken: false, why: 'the busiest itself' },
  ])('with all taken: a new one of $then is taken: $taken ($why)', ({ held, then, taken }) => {
    const { connect } = table();
    const sockets = held.map((address) => connect(address).socket);
    // Three held of four leaves a place free, so the first case is refused by the share of 3
    // alone; in the others all four places are used.
    const added = connect(then);
    expect(added.socket.destroyed).toBe(!taken);
    expect(Boolean(added.connection)).toBe(taken);
    // Exactly one of the busiest address's connections gives way when the new one is taken.
    const closed = sockets.filter((s) => s.destroyed);
    expect(closed.length).toBe(taken ? 1 : 0);
    if (taken) expect(closed[0]!.remoteAddress).toBe('a');
  });

  it.each([
    {
      why: 'an idle one before one sending its body, the longest idle first',
      states: ['sending', 'idle since 2', 'idle since 1'],
      closed: 2,
    },
    {
      why: 'of those sending a body, the one that began first',
      states: ['answering', 'sending since 2', 'sending since 1'],
      closed: 2,
    },
    {
      why: 'of those being answered, the oldest',
      states: ['answering', 'answering'],
      closed: 0,
    },
  ])('closes of the busiest address $why', ({ states, closed }) => {
    const { connect, tick, at } = table();
    const busiest = states.map(() => connect('a'));
    const base = at();
    // The states come about in the order of their "since", after all are open.
    const steps = states
      .map((state, index) => ({ state, index, since: Number(/since (\d)/.exec(state)?.[1] ?? 0) }))
      .sort((x, y) => x.since - y.since);
    // With "idle since 2" at index 1 and "idle since 1" at index 2, index 2 goes first and gets
    // the earlier time; a state without a number counts as 0 and precedes both.
    for (const { state, index } of steps) {
      const { connection } = busiest[index]!;
      tick();
      if (state.startsWith('sending')) connection!.received(request(false), at());
      if (state.startsWith('answering')) connection!.received(request(true), at());
      if (state.startsWith('idle')) {
        connection!.received(request(true), at());
        connection!.answered(at());
      }
    }
    expect(at()).toBeGreaterThan(base);
    // Single connections from other addresses fill the table to 4 while `a` stays the busiest:
    // three states need one more, two states need two.
    for (let other = states.length; other < 4; other++) connect(`other ${other}`);
    connect('b');
    expect(busiest.map(({ socket }) => socket.destroyed)).toEqual(
      states.map((_, index) => index === closed),
    );
  });

  it('counts an IPv4 client the same over IPv6, and one IPv6 network as one address', () => {
    const { connect } = table(100);
    connect('127.0.0.5');
    connect('::ffff:127.0.0.5');
    connect('127.0.0.5');
    // Passes only if the mapped and the plain form share a count: each form alone holds just two.
    expect(connect('::ffff:127.0.0.5').socket.destroyed).toBe(true);
    connect('2001:db8:0:1::1');
    connect('2001:db8:0:1::2');
    connect('2001:db8:0:1::3');
    // The four addresses share their first 64 bits, 2001:db8:0:1, and differ only in the rest.
    expect(connect('2001:db8:0:1::4').socket.destroyed).toBe(true);
  });

  it('frees the place of a closed connection', () => {
    const { connect } = table();
    const first = connect('a');
    connect('a');
    connect('a');
    expect(connect('a').socket.destroyed).toBe(true);
    first.socket.destroy();
    expect(connect('a').socket.destroyed).toBe(false);
  });
});
