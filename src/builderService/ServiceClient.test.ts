import { createHmac } from 'node:crypto';

import * as fc from 'fast-check';

import type { LifecycleState } from '../platform/appLifecycle.types';
import {
  AnalyticsServiceClient,
  createAnalyticsServiceClient,
  MAX_REPLY_BYTES,
  PING_INTERVAL_MS,
  type PacingTarget,
} from './ServiceClient';
import { ServiceClientSlot } from './serviceClientSlot';
import { fakeService, type FakeReply } from './testing/serviceTestPorts';

const SETTINGS = {
  baseUrl: 'https://zentrik-service.example/',
  appKey: '6b0f3c2e-8d41-4a7b-9e25-1c3d5f7a9b0e',
  signingKey: '3fa9c1d7',
};

function makeClient(opts: { baseUrl?: string; random?: () => number } = {}) {
  const service = fakeService(opts.random);
  const manager: PacingTarget = { minIntervalMs: 120000 };
  const slot = new ServiceClientSlot();
  const client = createAnalyticsServiceClient(
    { ...SETTINGS, baseUrl: opts.baseUrl ?? SETTINGS.baseUrl },
    manager,
    service.ports,
    slot,
  );
  const delays: number[] = [];
  return {
    service,
    manager,
    slot,
    client,
    delays,
    listen: () => client.splashDelays.subscribe((d) => delays.push(d)),
  };
}

const query = (url: string) => [...new URL(url).searchParams.entries()];
const flags = (url: string) => {
  const q = new URL(url).searchParams;
  return `l=${q.get('l')} f=${q.get('f')}`;
};

describe('pings', () => {
  it('sends the first ping at creation with its query keys in order, and stores the client', async () => {
    const { service, client, slot } = makeClient();
    expect(slot.get()).toBe(client);
    await service.settle();
    expect(service.urls).toHaveLength(1);
    const url = service.urls[0];
    expect(url.split('?')[0]).toBe('https://zentrik-service.example/v3/ping/');
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000123'],
    ]);
    expect(service.lines[0]).toBe(`Ping url -> ${url}`);
  });

  it('marks the launch, the timer ping and the return from the background', async () => {
    const { service } = makeClient();
    await service.settle();
    service.fireTimers();
    await service.settle();
    service.emit('paused');
    service.emit('resumed');
    await service.settle();
    service.fireTimers();
    await service.settle();
    expect(service.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it.each([
    ['https://zentrik-service.example:8443/some/path/?x=1#frag', 'zentrik-service.example'],
    ['http://user:pw@Zentrik-Service.Example:80/v2/', 'zentrik-service.example'],
    ['https://[2001:db8::1]:9000/base', '[2001:db8::1]'],
  ])('goes to https://host/v3/ping/ on the default port for %s', async (baseUrl, host) => {
    const { service } = makeClient({ baseUrl });
    await service.settle();
    expect(service.urls[0].split('?')[0]).toBe(`https://${host}/v3/ping/`);
  });

  it('logs an address without a host as the failure and still schedules the next ping', async () => {
    const { service } = makeClient({ baseUrl: 'zentrik-service.example' });
    await service.settle();
    expect(service.urls).toHaveLength(0);
    expect(service.lines.at(-1)).toMatch(/^Ping failed -> .*has no host/);
    expect(service.pendingTimers()).toEqual([PING_INTERVAL_MS]);
  });
});

describe('the re-ping schedule', () => {
  it('schedules one re-ping 30 minutes after each ping, failed or not', async () => {
    const { service } = makeClient();
    service.reply({ networkError: 'Network request failed' });
    await service.settle();
    expect(service.lines.at(-1)).toBe('Ping failed -> TypeError: Network request failed');
    expect(service.pendingTimers()).toEqual([PING_INTERVAL_MS]);
  });

  it('cancels the re-ping on pause; a ping in flight still schedules its own when it finishes', async () => {
    const { service, client } = makeClient();
    await service.settle();
    service.emit('paused');
    expect(service.pendingTimers()).toEqual([]);
    expect(client.pingTimer).toBeNull();
    expect(client.resumedPending).toBe(true);

    service.emit('resumed');
    service.emit('paused'); // while that ping is in flight
    await service.settle();
    expect(service.pendingTimers()).toEqual([PING_INTERVAL_MS]);
  });

  it('changes nothing on "inactive" and "detached"', async () => {
    const { service } = makeClient();
    await service.settle();
    service.emit('inactive');
    service.emit('detached');
    await service.settle();
    expect(service.urls).toHaveLength(1);
    expect(service.pendingTimers()).toEqual([PING_INTERVAL_MS]);
  });

  it('keeps at most one re-ping pending after any sequence of lifecycle events', async () => {
    const states: LifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];
    const event = fc.constantFrom<LifecycleState | 'timer' | 'replies'>(
      ...states,
      'timer',
      'replies',
    );
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 30 }), async (events) => {
        const { service } = makeClient();
        for (const e of events) {
          // Pings in flight finish only on "replies", so pauses and resumes also land mid-flight.
          if (e === 'timer') service.fireTimers();
          else if (e === 'replies') await service.settle();
          else service.emit(e);
          if (service.pendingTimers().length > 1) return false;
        }
        await service.settle();
        return service.pendingTimers().length <= 1;
      }),
      { numRuns: 500 },
    );
  });

  it('keeps one re-ping when a resume follows "inactive" alone', async () => {
    const { service } = makeClient();
    await service.settle();
    for (let i = 0; i < 5; i++) {
      service.emit('inactive');
      service.emit('resumed');
      await service.settle();
    }
    expect(service.urls).toHaveLength(6);
    expect(service.pendingTimers()).toEqual([PING_INTERVAL_MS]);
  });
});

describe('remote settings', () => {
  async function afterReply(reply: FakeReply, opts: { listen?: boolean } = {}) {
    const made = makeClient();
    if (opts.listen !== false) made.listen();
    made.service.reply(reply);
    await made.service.settle();
    return made;
  }
  const json = (value: unknown, status = 200): FakeReply => ({
    status,
    body: JSON.stringify(value),
  });

  it('changes nothing for {}', async () => {
    const { client, manager, delays, service } = await afterReply(json({}));
    expect(client.interstitialsEnabled).toBe(true);
    expect(manager.minIntervalMs).toBe(120000);
    expect(delays).toEqual([]);
    expect(service.lines).toContain('Ping reply -> {}');
  });

  it('applies all four keys and ignores the others', async () => {
    const { client, manager, delays } = await afterReply(
      json({
        isEnabled: false,
        interstitialDelay: 60000,
        splashDelayMin: 1000,
        splashDelayMax: 3000,
        other: [1],
      }),
    );
    expect(client.interstitialsEnabled).toBe(false);
    expect(manager.minIntervalMs).toBe(60000);
    // 1000 + floor(0.5 * 2001)
    expect(delays).toEqual([2000]);
  });

  it('keeps a later reply in force over an earlier one, and null leaves the interval', async () => {
    const { client, manager, service } = await afterReply(
      json({ isEnabled: false, interstitialDelay: 5000 }),
    );
    service.reply(json({ isEnabled: true, interstitialDelay: null }));
    service.fireTimers();
    await service.settle();
    expect(client.interstitialsEnabled).toBe(true);
    expect(manager.minIntervalMs).toBe(5000);
  });

  it.each([
    ['only the minimum', { splashDelayMin: 1000 }, []],
    ['only the maximum', { splashDelayMax: 1000 }, []],
    ['a null minimum', { splashDelayMin: null, splashDelayMax: 1000 }, []],
    ['a null maximum', { splashDelayMin: 1000, splashDelayMax: null }, []],
    ['equal ends', { splashDelayMin: 2000, splashDelayMax: 2000 }, [2000]],
  ])('splash delays with %s push %j', async (_case, reply, pushed) => {
    const { delays, service } = await afterReply(json(reply));
    expect(delays).toEqual(pushed);
    expect(service.lines.some((l) => l.startsWith('Ping failed'))).toBe(false);
  });

  it.each<[string, FakeReply, string, { enabled: boolean; interval: number | null }]>([
    [
      'reversed splash ends',
      json({
        isEnabled: false,
        interstitialDelay: 7000,
        splashDelayMin: 5000,
        splashDelayMax: 1000,
      }),
      'max 1000 is below min 5000',
      { enabled: false, interval: 7000 },
    ],
    [
      'a text for isEnabled',
      json({ isEnabled: 'true', interstitialDelay: 7000 }),
      '"isEnabled" must be a boolean, got a string',
      { enabled: true, interval: 120000 },
    ],
    [
      'a fraction for the interval',
      json({ isEnabled: false, interstitialDelay: 60000.5, splashDelayMin: 1, splashDelayMax: 2 }),
      '"interstitialDelay" must be an integer, got 60000.5',
      { enabled: false, interval: 120000 },
    ],
    [
      'a text for a splash end',
      json({ splashDelayMin: '1000', splashDelayMax: 2000 }),
      '"splashDelayMin" must be an integer',
      { enabled: true, interval: 120000 },
    ],
    [
      'an array',
      json([{ isEnabled: false }]),
      'must be a JSON object, got an array',
      { enabled: true, interval: 120000 },
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>busy</html>' },
      'SyntaxError',
      { enabled: true, interval: 120000 },
    ],
    [
      'an error status with a non-JSON body',
      { status: 503, body: 'Service Unavailable' },
      'SyntaxError',
      { enabled: true, interval: 120000 },
    ],
    [
      'an oversized body',
      { body: `{"isEnabled":false,"pad":"${'x'.repeat(MAX_REPLY_BYTES)}"}` },
      `over ${MAX_REPLY_BYTES}`,
      { enabled: true, interval: 120000 },
    ],
  ])('fails the reply at %s, keeping the keys before it', async (_case, reply, error, after) => {
    const { client, manager, delays, service } = await afterReply(reply);
    expect(service.lines.at(-1)).toMatch(/^Ping failed -> /);
    expect(service.lines.at(-1)).toContain(error);
    expect(client.interstitialsEnabled).toBe(after.enabled);
    expect(manager.minIntervalMs).toBe(after.interval);
    expect(delays).toEqual([]);
    expect(service.pendingTimers()).toEqual([PING_INTERVAL_MS]);
  });

  it('applies the settings of an error status whose body is a JSON object', async () => {
    const { client } = await afterReply(json({ isEnabled: false }, 500));
    expect(client.interstitialsEnabled).toBe(false);
  });

  it('decodes with the named charset, and with ISO-8859-1 when none is named', async () => {
    // "ß" in UTF-8 is two bytes, which ISO-8859-1 reads as two characters.
    const body = new Uint8Array([...new TextEncoder().encode('{"isEnabled":false,"n":"ß"}')]);
    const utf8 = await afterReply({ body, contentType: 'application/json; charset=UTF-8' });
    expect(utf8.service.lines).toContain('Ping reply -> {"isEnabled":false,"n":"ß"}');
    const latin1 = await afterReply({ body, contentType: 'application/json' });
    expect(latin1.service.lines).toContain('Ping reply -> {"isEnabled":false,"n":"\u00c3\u009f"}');
    expect(latin1.client.interstitialsEnabled).toBe(false);
  });
});

describe('splash delays', () => {
  it('keeps delays that arrive before the splash listens and delivers them in order', async () => {
    const { client, service, delays, listen } = makeClient();
    service.reply(
      { body: '{"splashDelayMin":1000,"splashDelayMax":1000}' },
      { body: '{"splashDelayMin":2500,"splashDelayMax":2500}' },
    );
    await service.settle();
    service.fireTimers();
    await service.settle();
    expect(delays).toEqual([]);
    const cancel = listen();
    expect(delays).toEqual([1000, 2500]);

    cancel();
    service.reply({ body: '{"splashDelayMin":3000,"splashDelayMax":3000}' });
    service.fireTimers();
    await service.settle();
    expect(delays).toEqual([1000, 2500]);
    expect(service.lines.some((l) => l.startsWith('Ping failed'))).toBe(false);
    expect(client.splashDelays.isClosed).toBe(false);
  });

  it('fails a reply with splash delays after closing, keeping its earlier keys', async () => {
    const { client, service, delays, listen } = makeClient();
    listen();
    await service.settle();
    client.closeSplashDelays();
    service.reply({ body: '{"isEnabled":false,"splashDelayMin":1000,"splashDelayMax":2000}' });
    service.fireTimers();
    await service.settle();
    expect(delays).toEqual([]);
    expect(client.interstitialsEnabled).toBe(false);
    expect(service.lines.at(-1)).toBe(
      'Ping failed -> Error: Cannot add a value to a closed stream',
    );
  });
});

describe('impression reports', () => {
  it('sends the signed report with its keys in order; the signature changes with the time', async () => {
    const { client, service } = makeClient();
    await service.settle();
    service.setNow(1_700_000_123_456.9);
    await client.reportInterstitialImpression();
    const url = service.urls[1];
    expect(url.split('?')[0]).toBe('https://zentrik-service.example/v3/event/');
    const expected = createHmac('sha1', SETTINGS.signingKey)
      .update(`${SETTINGS.appKey}:1700000123456:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(query(url)).toEqual([
      ['_v', '3'],
      ['a', SETTINGS.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000123456'],
      ['_s', expected],
    ]);
    expect(service.lines.at(-1)).toBe(`Report url -> ${url}`);

    service.setNow(1_700_000_123_457);
    await client.reportInterstitialImpression();
    expect(new URL(service.urls[2]).searchParams.get('_s')).not.toBe(expected);
  });

  it('logs a failed report and does not retry', async () => {
    const { client, service } = makeClient();
    await service.settle();
    service.reply({ networkError: 'offline' });
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(service.urls).toHaveLength(2);
    expect(service.lines.at(-1)).toBe('Report failed -> TypeError: offline');
  });
});

describe('untrusted replies', () => {
  const isInteger = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);

  it('never lets an error out of sendPing, and leaves every setting unchanged or well typed', async () => {
    const body = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .record(
          {
            isEnabled: fc.jsonValue(),
            interstitialDelay: fc.oneof(fc.jsonValue(), fc.double(), fc.integer()),
            splashDelayMin: fc.oneof(fc.jsonValue(), fc.integer({ min: -1e6, max: 1e6 })),
            splashDelayMax: fc.oneof(fc.jsonValue(), fc.integer({ min: -1e6, max: 1e6 })),
          },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
      fc.uint8Array({ maxLength: 200 }),
    );
    const contentType = fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain; charset=iso-8859-1',
      'application/json; charset=klingon',
    );
    await fc.assert(
      fc.asyncProperty(
        body,
        contentType,
        fc.integer({ min: 100, max: 599 }),
        async (b, ct, status) => {
          const { client, manager, delays, service, listen } = makeClient({ random: Math.random });
          listen();
          await service.settle();
          service.reply({ body: b, contentType: ct, status });
          await expect(client.sendPing()).resolves.toBeUndefined();
          return (
            typeof client.interstitialsEnabled === 'boolean' &&
            (manager.minIntervalMs === 120000 || isInteger(manager.minIntervalMs)) &&
            delays.every(isInteger) &&
            service.pendingTimers().length === 1
          );
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('randomInRange', () => {
  const client = new AnalyticsServiceClient(
    SETTINGS,
    { minIntervalMs: null },
    fakeService(() => 0).ports,
  );

  it('draws from both ends of the range', () => {
    const low = makeClient({ random: () => 0 }).client;
    const high = makeClient({ random: () => 1 - Number.EPSILON / 2 }).client;
    expect(low.randomInRange(3000, 5000)).toBe(3000);
    expect(high.randomInRange(3000, 5000)).toBe(5000);
    expect(high.randomInRange(0, 2 ** 32 - 1)).toBe(2 ** 32 - 1);
    expect(client.randomInRange(7, 7)).toBe(7);
  });

  it.each([
    [5000, 1000, 'below min'],
    [0, 2 ** 32, 'exceeds 2^32'],
    [-1, 2 ** 32 - 1, 'exceeds 2^32'],
  ])('fails for [%d, %d]', (min, max, message) => {
    expect(() => client.randomInRange(min, max)).toThrow(message);
  });
});
