export { placeFromPicker, type PickerConfirmation } from './pick-location-logic';
export { pickTarget, pickerStart, DEFAULT_START, type PickTarget, type PickerStart } from './pick-location-logic';
export { useRestingPoint, useTypingPause, SEARCH_PAUSE_MS } from './use-typing-pause';
export { isGeocodingUnavailable, geocodingNoticeText } from './geo-unavailable';
