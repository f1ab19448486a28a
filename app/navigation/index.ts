export { useWayHome } from './way-home';
export { firstParam } from './first-param';
export { rootStateBackHome } from './home-beneath';
export type { StackState, StackRoute } from './home-beneath';
