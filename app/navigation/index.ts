export { useWayHome } from './way-home';
