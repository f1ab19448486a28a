/**
 * The pictures of the README's gallery: one per screen (and state worth showing), each taken in the
 * light and the dark scheme, some also in other languages. `route` is the route file the picture
 * shows, relative to routes/ and without its extension; the walk checks that the page is on that
 * route when it takes the picture, and a unit test checks that every route file has a picture.
 */

export type Scheme = 'light' | 'dark';
export const SCHEMES: readonly Scheme[] = ['light', 'dark'];

export type Shot = {
  /** The picture's file name before its language and scheme: stable, since the README links it. */
  name: string;
  route: string;
  /** What the picture shows, for the README's captions and the walk's messages. */
  caption: string;
  /** Pictured in every language of the walk, not only English. */
  everyLanguage?: boolean;
};

export const SHOTS: readonly Shot[] = [
  { name: 'welcome', route: 'welcome', caption: 'Welcome' },
  { name: 'phone', route: '(auth)/phone', caption: 'Mobile number' },
  { name: 'code', route: '(auth)/otp', caption: 'Code from the SMS' },
  { name: 'details', route: 'profile-setup', caption: 'Your details' },
  { name: 'home', route: '(app)/home', caption: 'Home: pickup and ambulance type', everyLanguage: true },
  { name: 'pick-location', route: '(app)/pick-location', caption: 'Choosing the destination' },
  { name: 'confirm', route: '(app)/book', caption: 'Confirm booking' },
  {
    name: 'status-searching',
    route: '(app)/booking/[reference]',
    caption: 'Finding an ambulance',
    everyLanguage: true,
  },
  { name: 'status-crew', route: '(app)/booking/[reference]', caption: 'The crew on its way' },
  { name: 'status-completed', route: '(app)/booking/[reference]', caption: 'Trip completed, final fare' },
  { name: 'bookings', route: '(app)/bookings', caption: 'My bookings' },
  { name: 'cancel-confirm', route: '(app)/booking/[reference]', caption: 'Cancelling a booking: the question first' },
  { name: 'home-upcoming', route: '(app)/home', caption: 'Home with a booking for tomorrow' },
  { name: 'account', route: '(app)/account', caption: 'Account' },
  { name: 'launch-error', route: 'index', caption: "The account couldn't load" },
  { name: 'not-found', route: '+not-found', caption: 'A link to no screen', everyLanguage: true },
];

/** English is the app's own language; other languages are named by their code ("hi", "kn"). */
export const ENGLISH = 'en';

/** The languages `npm run screenshots` walks unless told otherwise, with the names its README gives them. */
export const LANGUAGES: Readonly<Record<string, string>> = { en: 'English', hi: 'Hindi', kn: 'Kannada' };

/** A picture's caption in the README: other languages say which they are. */
export function captionOf(shot: Pick<Shot, 'caption'>, language: string = ENGLISH): string {
  return language === ENGLISH ? shot.caption : `${shot.caption} (${LANGUAGES[language] ?? language})`;
}

export function pictureFile(shot: Pick<Shot, 'name'>, scheme: Scheme, language: string = ENGLISH): string {
  return language === ENGLISH ? `${shot.name}-${scheme}.png` : `${shot.name}-${language}-${scheme}.png`;
}

/** The shots taken in one language. */
export function shotsIn(language: string): Shot[] {
  return SHOTS.filter((shot) => language === ENGLISH || shot.everyLanguage === true);
}

const ROUTE_FILE = /\.(ts|tsx|js|jsx)$/;

/** The router's screen for an address no other route answers. */
const NOT_FOUND = '+not-found';

/**
 * The route a file under routes/ makes, or null for a file that is no screen: layouts and the
 * router's special files (+html, +api...), the not-found screen aside. `relative` uses "/" and keeps
 * the extension.
 */
export function routeOfFile(relative: string): string | null {
  if (!ROUTE_FILE.test(relative)) return null;
  const route = relative.replace(ROUTE_FILE, '');
  const base = route.split('/').pop() ?? '';
  if (base === '_layout' || (base.startsWith('+') && base !== NOT_FOUND)) return null;
  return route;
}

/**
 * The URL paths of a route: groups "(name)" leave no segment, "index" is the folder's own path,
 * "[param]" is one segment and "[...rest]" one or more.
 */
export function routePathPattern(route: string): RegExp {
  // Any path can lead there; the walk pictures it on one no screen has.
  if (route.split('/').pop() === NOT_FOUND) return /^\/.*$/;
  const segments = route
    .split('/')
    .filter((segment) => !/^\(.+\)$/.test(segment))
    .filter((segment, index, all) => !(segment === 'index' && index === all.length - 1))
    .map((segment) => {
      if (/^\[\.\.\..+\]$/.test(segment)) return '[^/]+(?:/[^/]+)*';
      if (/^\[.+\]$/.test(segment)) return '[^/]+';
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    });
  return new RegExp(`^/${segments.join('/')}/?$`);
}
