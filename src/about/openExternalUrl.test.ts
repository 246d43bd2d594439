import { Linking } from 'react-native';

import { openExternalUrl } from './openExternalUrl';

describe('openExternalUrl', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('opens an address the platform can handle', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openExternalUrl('https://trelwick.example/');
    expect(open).toHaveBeenCalledWith('https://trelwick.example/');
  });

  it('fails with the address when the platform cannot, and opens nothing', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(openExternalUrl('weird://x')).rejects.toThrow('Could not launch weird://x');
    expect(open).not.toHaveBeenCalled();
  });
});
