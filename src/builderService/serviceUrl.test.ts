import { encodeQuery, encodeQueryComponent, hostOf, serviceUrl } from './serviceUrl';

describe('query encoding', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['+&=/?#%', '%2B%26%3D%2F%3F%23%25'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ["*!'()", '%2A%21%27%28%29'],
    ['', ''],
  ])('encodes %j as %j', (raw, encoded) => {
    expect(encodeQueryComponent(raw)).toBe(encoded);
  });

  it('joins the pairs in their order, encoding keys and values', () => {
    expect(
      encodeQuery([
        ['_v', '3'],
        ['a b', 'c&d'],
        ['_cb', '1'],
      ]),
    ).toBe('_v=3&a+b=c%26d&_cb=1');
  });

  it('is read back as the same pairs by a standard query parser', () => {
    const pairs: [string, string][] = [
      ['k ey', 'v~al ue+é&='],
      ['ü', '%41'],
    ];
    expect([...new URLSearchParams(encodeQuery(pairs)).entries()]).toEqual(pairs);
  });
});

describe('the service address', () => {
  it.each([
    ['https://zentrik-service.example/', 'zentrik-service.example'],
    ['HTTPS://Zentrik-Service.EXAMPLE:8443/a/b?c=d#e', 'zentrik-service.example'],
    ['http://u:p@host.example:80', 'host.example'],
    ['https://host.example?x=1', 'host.example'],
    ['https://[::1]:8080/', '[::1]'],
  ])('takes the host of %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it.each(['', 'zentrik-service.example', 'https:///path', 'https://:443/', 'mailto:a@b.example'])(
    'refuses %j, which has no host',
    (url) => {
      expect(() => hostOf(url)).toThrow('has no host');
    },
  );

  it('always uses https on the default port with the fixed path', () => {
    expect(serviceUrl('http://h.example:8080/x/', '/v3/ping/', [['_v', '3']])).toBe(
      'https://h.example/v3/ping/?_v=3',
    );
  });
});
