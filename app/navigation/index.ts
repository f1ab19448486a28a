export { useWayHome } from './way-home';
export { firstParam } from './first-param';
export { homeBeneath } from './home-beneath';
export type { HomeBeneath, StackState, StackRoute } from './home-beneath';
export { returnHome } from './return-home';
