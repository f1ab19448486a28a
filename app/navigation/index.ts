export { useWayHome } from './way-home';
export { rootStateBackHome } from './home-beneath';
export type { StackState, StackRoute } from './home-beneath';
