import {
  isAvailable,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { fakeAppState } from '../../jest/doubles/appState';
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
  beforeEach(() => void fakeAppState('active'));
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

  it('asks only once the app is active: iOS shows no prompt to an inactive app', async () => {
    Platform.OS = 'ios';
    const state = fakeAppState('inactive');
    request.mockResolvedValueOnce(response(PermissionStatus.GRANTED));
    let answer: string | null = null;
    void requestTrackingAuthorization().then((status) => (answer = status));
    await Promise.resolve();
    state.change('background');
    await Promise.resolve();
    expect(request).not.toHaveBeenCalled();

    state.change('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(1);
    expect(answer).toBe('authorized');
    expect(state.listening()).toBe(0);
  });
});
