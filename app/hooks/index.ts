export { useStillOpen } from './still-open';
export { useLeaveOnce } from './leave-once';
export { oneAtATime, useOneAtATime, type OneAtATime } from './one-at-a-time';
export { useFocusEffect } from './focus-effect';
export { whenIdle } from './when-idle';
