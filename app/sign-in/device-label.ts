export const FALLBACK_DEVICE_NAME = 'Mobile device';

export type DeviceInfo = { deviceName?: string | null; modelName?: string | null };

function present(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The name the service lists the session under: the name the user gave the phone, else its model,
 * else a generic one (browsers give neither).
 */
export function deviceLabel(info: DeviceInfo): string {
  return present(info.deviceName) ?? present(info.modelName) ?? FALLBACK_DEVICE_NAME;
}
