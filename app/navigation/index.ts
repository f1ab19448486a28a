export { useWayHome } from './way-home';
export { firstParam } from './first-param';
export { rootStateBackHome, screensAboveHome } from './home-beneath';
export type { StackState, StackRoute } from './home-beneath';
export { returnHome } from './return-home';
