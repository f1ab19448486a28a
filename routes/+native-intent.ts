import { startPath } from '@/app/navigation/launch-path';

// The router asks this for the path the app opens with, and for each link it is sent later.
export const redirectSystemPath = startPath;
