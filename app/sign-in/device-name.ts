import * as Device from 'expo-device';

import { deviceLabel, type DeviceInfo } from './device-label';

export function deviceName(info: DeviceInfo = Device): string {
  return deviceLabel(info);
}
