export type VehicleMapProps = {
  /** The vehicle's last reported position; `updated_at` is when it was reported. */
  position: { lat: number; lng: number; updated_at: string };
};
