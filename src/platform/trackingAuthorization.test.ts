import {
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { requestTrackingAuthorization } from './trackingAuthorization';

jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  isAvailable: jest.fn(() => true),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const request = jest.mocked(requestTrackingPermissionsAsync);
const response = (status: PermissionStatus) => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain: false,
  expires: 'never' as const,
});

describe('requestTrackingAuthorization', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    request.mockReset();
  });

  it.each([
    [PermissionStatus.GRANTED, 'authorized'],
    [PermissionStatus.DENIED, 'denied'],
    [PermissionStatus.UNDETERMINED, 'notDetermined'],
  ])('on iOS reports %s as %s', async (status, answer) => {
    Platform.OS = 'ios';
    request.mockResolvedValueOnce(response(status));
    await expect(requestTrackingAuthorization()).resolves.toBe(answer);
  });

  it('answers "notSupported" without asking on Android and on iOS before 14', async () => {
    Platform.OS = 'android';
    await expect(requestTrackingAuthorization()).resolves.toBe('notSupported');
    Platform.OS = 'ios';
    jest.mocked(isAvailable).mockReturnValueOnce(false);
    await expect(requestTrackingAuthorization()).resolves.toBe('notSupported');
    expect(request).not.toHaveBeenCalled();
  });
});
