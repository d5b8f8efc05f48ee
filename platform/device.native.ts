// Phones report a system device id and the installed build through expo-application, expo-device and expo-constants.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { BuildInfo, DeviceApi } from './device.types';

const UNKNOWN = 'unknown';

export const device = {
  getDeviceId: async () => {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // iOS answers null only before the first unlock after a restart, when no request could be made anyway.
    return (await Application.getIosIdForVendorAsync()) ?? UNKNOWN;
  },
  getAppVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? UNKNOWN,
  getBuildInfo: (): BuildInfo => {
    const config = Constants.expoConfig;
    return {
      name: config?.name ?? Application.applicationName ?? UNKNOWN,
      version: config?.version ?? Application.nativeApplicationVersion ?? UNKNOWN,
      sdkVersion: config?.sdkVersion ?? UNKNOWN,
    };
  },
  getDeviceName: () => Device.modelName ?? Device.deviceName ?? UNKNOWN,
} satisfies DeviceApi;
