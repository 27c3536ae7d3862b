/*
 * Checks how a command line becomes host settings or an error, and how the default data folder
 * follows platform and environment. Defaults, environment, platform and home folder are passed in,
 * so the expected paths do not depend on the user who runs the tests.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDataDir, parseHostArguments } from './host-options';

const defaults = { dataDir: '/home/u/.local/share/zeltana' };

describe('parseHostArguments', () => {
  it('gives the defaults without arguments', () => {
    expect(parseHostArguments([], defaults)).toEqual({
      port: 7431, dataDir: defaults.dataDir, open: true, ssdpTarget: { host: '239.255.255.250', port: 1900 }, newToken: false, demo: true,
    });
  });

  it('takes every setting, in both spellings', () => {
    expect(parseHostArguments(['--port', '8000', '--data-dir=rel', '--ssdp-target', '127.0.0.1:41900', '--no-open', '--new-token', '--no-demo'], defaults))
      .toEqual({ port: 8000, dataDir: path.resolve('rel'), open: false, ssdpTarget: { host: '127.0.0.1', port: 41900 }, newToken: true, demo: false });
    // The brackets only separate the IPv6 address from the port; the host is given without them.
    expect(parseHostArguments(['--ssdp-target=[::1]:1900'], defaults).ssdpTarget).toEqual({ host: '::1', port: 1900 });
  });

  // 70000 is above 65535, a trailing `--port` has no value left to take, and only `--no-open`
  // exists, since opening is the default.
  it.each([
    [['--port', 'x']], [['--port', '70000']], [['--port']], [['--ssdp-target', '127.0.0.1']], [['--data-dir']], [['--open']],
  ])('refuses %j', (args) => {
    expect(() => parseHostArguments(args, defaults)).toThrow();
  });
});

describe('defaultDataDir', () => {
  it.each([
    ['linux', {}, '/home/u/.local/share/zeltana'],
    ['linux', { XDG_DATA_HOME: '/data' }, '/data/zeltana'],
    ['darwin', {}, '/home/u/Library/Application Support/zeltana'],
  ] as const)('on %s with %j', (platform, env, expected) => {
    expect(defaultDataDir(env, platform, '/home/u')).toBe(expected);
  });
});
