export {
  palette,
  colors,
  contrastPairs,
  spacing,
  radii,
  fontSizes,
  lineHeights,
  indicLineHeights,
  fontWeights,
  touchTargets,
} from './tokens';
export type {
  ColorRole,
  ColorRoles,
  ColorScheme,
  ContrastPair,
  FontWeightName,
  PaletteName,
  RadiusKey,
  SpacingKey,
  Tone,
  TypeSize,
} from './tokens';
// The contrast arithmetic serves the tests of the colours alone: importing it from './contrast'
// keeps it out of the app's bundle, which has no use for it.
export {
  bookingStatusPresentation,
  paymentStatusPresentation,
  driverAvailabilityPresentation,
  verificationStatusPresentation,
  presentBookingStatus,
} from './status-presentation';
export type { StatusIcon, StatusPresentation } from './status-presentation';
export { ENGLISH_SHARE_WORDS, tripShareText } from './trip-share-text';
export type { TripShareWords } from './trip-share-text';
