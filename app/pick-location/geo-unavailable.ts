import { ApiError } from '@/shared/client';

export function isGeocodingUnavailable(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'geocoding_unavailable';
}

export function geocodingNoticeText(mapAvailable: boolean): string {
  return mapAvailable
    ? 'Address search is unavailable. Move the map to place the pin and type the address yourself.'
    : 'Address search is unavailable. Type the address yourself; the coordinates can stay as they are.';
}
