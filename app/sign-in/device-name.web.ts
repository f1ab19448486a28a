import { deviceLabel, type DeviceInfo } from './device-label';

// A browser gives no device name, and the model expo-device reads from the user agent is a guess
// ("K" on today's Android Chrome); leaving expo-device and its user-agent parser out of the web
// build saves their download and start-up time.
export function deviceName(info: DeviceInfo = {}): string {
  return deviceLabel(info);
}
