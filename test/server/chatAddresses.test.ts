// Where the chat server listens and whom it counts as one: the environment's address, the game page's origins,
// addresses and networks for the caps, and the process's file limit.
import { describe, expect, it } from 'vitest';
import {
  addressKey,
  chatAddressFromEnv,
  gameOrigins,
  networkKey,
  openFileLimit,
  parseOrigins,
} from '../../server/chatAddresses.mjs';

describe('chat server addresses', () => {
  // An empty or non-numeric port falls back to 8288, but '0' is a real choice and must survive.
  // CHAT_HOST wins over HOST.
  it.each([
    [{}, '127.0.0.1', 8288],
    [{ CHAT_PORT: '' }, '127.0.0.1', 8288],
    [{ CHAT_PORT: '0' }, '127.0.0.1', 0],
    [{ CHAT_PORT: '9300' }, '127.0.0.1', 9300],
    [{ CHAT_PORT: 'x' }, '127.0.0.1', 8288],
    [{ HOST: '0.0.0.0' }, '0.0.0.0', 8288],
    [{ HOST: '0.0.0.0', CHAT_HOST: '::1' }, '::1', 8288],
  ])('the environment %j puts the server at %s port %d', (env, host, port) => {
    expect(chatAddressFromEnv(env)).toEqual({ host, port });
  });

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8090', 'http://[::1]:8090', 'http://localhost:8090']],
    ['::1', ['http://[::1]:8090', 'http://127.0.0.1:8090', 'http://localhost:8090']],
    ['game.lan', ['http://game.lan:8090']],
    ['0.0.0.0', ['http://127.0.0.1:8090', 'http://192.168.1.5:8090', 'http://localhost:8090']],
    ['::', ['http://127.0.0.1:8090', 'http://192.168.1.5:8090', 'http://[fe80::1]:8090', 'http://localhost:8090']],
  ])('the game served on %s has the origins %j', (host, want) => {
    // Handing in the interfaces keeps the result independent of the machine running the test.
    const ifaces = {
      lo: [{ address: '127.0.0.1', family: 'IPv4' }],
      eth0: [
        { address: '192.168.1.5', family: 'IPv4' },
        { address: 'fe80::1', family: 'IPv6' },
      ],
    };
    expect(gameOrigins(host, 8090, ifaces)).toEqual(want);
  });

  // IPv4 counts by full address and /24, IPv6 by /64 and /48, since one client may hold a whole
  // /64. Before that, an IPv4-mapped address becomes plain IPv4, a zone such as %eth0 is dropped
  // and letters are lowered. An unknown address gets the shared key '?'.
  it.each([
    ['127.0.0.1', '127.0.0.1', '127.0.0.0/24'],
    ['::ffff:192.168.1.5', '192.168.1.5', '192.168.1.0/24'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:DB8:1:2::5%eth0', '2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64', '2001:db8:1::/48'],
    ['::1', '0:0:0:0::/64', '0:0:0::/48'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64', '64:ff9b:0::/48'],
    [undefined, '?', '?'],
  ])('the address %s counts as %s, in the network %s', (a, addr, net) => {
    expect(addressKey(a)).toBe(addr);
    expect(networkKey(a)).toBe(net);
  });

  it.each([
    ['Max open files            20000                20000                files     \n', 20000],
    ['Max open files            unlimited            unlimited            files     \n', Number.POSITIVE_INFINITY],
    ['nothing of the kind', 1024],
  ])('reads the file limit from %j as %d', (text, n) => {
    // The reader is passed in; text without the expected line gives 1024.
    expect(openFileLimit(() => text)).toBe(n);
  });

  it('reads a list of origins, leaving out what is not one', () => {
    // The path is dropped and the host lowered; the empty entry after the last comma vanishes
    // along with 'nonsense'.
    expect(parseOrigins(' http://a.test:1/x , nonsense, https://B.test ,')).toEqual([
      'http://a.test:1',
      'https://b.test',
    ]);
  });
});
