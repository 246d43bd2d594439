import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import {
  crashReportOptions,
  crashReportsOffLine,
  crashReportsOffReason,
} from './crashReportSettings';

const KEY = '5f1c0de2a9b84e7c93d6f0a4b2e8c711';
const dsnAt = (host: string) => `https://${KEY}@${host}/2070038`;

describe('which crash-report addresses turn crash reports off', () => {
  test.each([
    ['empty', '', 'no crash-report address is configured'],
    ['only spaces', '   ', 'no crash-report address is configured'],
    ['.example', dsnAt('crash-reports.example'), 'reserved host crash-reports.example'],
    ['.test', dsnAt('sentry.test'), 'reserved host sentry.test'],
    ['.invalid', dsnAt('o1.ingest.invalid'), 'reserved host o1.ingest.invalid'],
    ['localhost', dsnAt('localhost:9000'), 'reserved host localhost'],
    ['.localhost', dsnAt('sentry.localhost'), 'reserved host sentry.localhost'],
    ['example.com', dsnAt('example.com'), 'reserved host example.com'],
    ['under example.net', dsnAt('o1.ingest.example.net'), 'reserved host o1.ingest.example.net'],
    [
      'example.org in capitals, fully qualified',
      dsnAt('EXAMPLE.ORG.'),
      'reserved host example.org',
    ],
    ['with no host', 'https:///2070038', 'is not a DSN'],
    ['not an address', 'sentry please', 'is not a DSN'],
  ])('%s: off', (_name, dsn, reason) => {
    expect(crashReportsOffReason(dsn)).toContain(reason);
  });

  test.each([
    ['the service', dsnAt('o4504.ingest.sentry.io')],
    ['a host with a port', dsnAt('crash.tolvane.dev:9000')],
    ['a name that only starts like a reserved one', dsnAt('example.company.com')],
    ['a name that only ends like a reserved one', dsnAt('myexample.com')],
    ['a reserved name as a second-level label', dsnAt('sentry.test.io')],
    ['a country domain', dsnAt('example.com.au')],
  ])('%s: on', (_name, dsn) => {
    expect(crashReportsOffReason(dsn)).toBeNull();
    expect(crashReportsOffLine(dsn)).toBeNull();
  });

  it('keeps the unconfigured build, whose address is a placeholder, from reporting', () => {
    const options = crashReportOptions(createAppConfig(DEFAULT_OWNER_SETTINGS, 'android'));
    expect(crashReportsOffLine(options.dsn)).toBe(
      'Crash reports are off: the crash-report address names the reserved host crash-reports.example.',
    );
  });
});
