export { useStillOpen } from './still-open';
export { useLeaveOnce } from './leave-once';
