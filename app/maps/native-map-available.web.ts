// The web build never draws the native map, whatever the build configuration says, so the picker's
// wording must always be the one for the coordinate entry there.
export const nativeMapAvailable = false;
