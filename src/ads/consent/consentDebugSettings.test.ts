import { consentDebugSettings } from './consentDebugSettings';

describe('the owner test device for consent', () => {
  it.each<[string, string | undefined, boolean, ReturnType<typeof consentDebugSettings>]>([
    ['set, in a development build', 'hashed-id', true, { testDeviceId: 'hashed-id' }],
    ['set with spaces around it', '  hashed-id ', true, { testDeviceId: 'hashed-id' }],
    ['set, in a release build', 'hashed-id', false, null],
    ['empty', '', true, null],
    ['only spaces', '   ', true, null],
    ['missing from an older manifest', undefined, true, null],
  ])('%s', (_case, id, development, expected) => {
    expect(consentDebugSettings(id, development)).toEqual(expected);
  });
});
