import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LANGUAGES, pictureFile, routeOfFile, routePathPattern, SCHEMES, SHOTS, shotsIn } from './shots';

const ROOT = path.join(__dirname, '..', '..');
const ROUTES_DIR = path.join(ROOT, 'routes');

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(path.join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

const routes = filesUnder(ROUTES_DIR)
  .map(routeOfFile)
  .filter((route): route is string => route !== null);

describe('the screenshot walk', () => {
  it('pictures every screen route', () => {
    const pictured = new Set(SHOTS.map((shot) => shot.route));
    const unpictured = routes.filter((route) => !pictured.has(route));
    // A new screen needs a step in e2e/screens/walk.ts and an entry in e2e/screens/shots.ts.
    expect(unpictured).toEqual([]);
  });

  it('pictures no route that has gone', () => {
    expect(SHOTS.map((shot) => shot.route).filter((route) => !routes.includes(route))).toEqual([]);
  });

  const everyPicture = () =>
    Object.keys(LANGUAGES).flatMap((language) =>
      shotsIn(language).flatMap((shot) => SCHEMES.map((scheme) => pictureFile(shot, scheme, language))),
    );

  it('has its pictures committed and shown in the README, light and dark, in every language', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    const files = everyPicture();
    // Missing ones are made by `npm run screenshots`, which also rewrites the README's gallery.
    expect(files.filter((file) => !existsSync(path.join(ROOT, 'docs', 'screens', file)))).toEqual([]);
    expect(files.filter((file) => !readme.includes(`src="docs/screens/${file}"`))).toEqual([]);
  });

  it('writes every picture to a file of its own', () => {
    const files = everyPicture();
    expect(files.filter((file, index) => files.indexOf(file) !== index)).toEqual([]);
  });
});

describe('route files', () => {
  it.each([
    { name: 'a screen', file: 'welcome.tsx', route: 'welcome' },
    { name: 'a screen in a group', file: '(auth)/otp.tsx', route: '(auth)/otp' },
    { name: 'a screen with a parameter', file: '(app)/booking/[reference].tsx', route: '(app)/booking/[reference]' },
    { name: 'the index', file: 'index.tsx', route: 'index' },
    { name: 'a plain TypeScript screen', file: 'about.ts', route: 'about' },
    { name: 'the root layout', file: '_layout.tsx', route: null },
    { name: 'a group layout', file: '(app)/_layout.tsx', route: null },
    { name: 'the HTML shell', file: '+html.tsx', route: null },
    { name: 'the not-found screen', file: '+not-found.tsx', route: '+not-found' },
    { name: 'an image', file: 'icon.png', route: null },
  ])('$name', ({ file, route }) => {
    expect(routeOfFile(file)).toBe(route);
  });
});

describe('the path a picture must be taken on', () => {
  it.each([
    { route: 'index', matches: ['/'], refuses: ['/home', '/index'] },
    { route: 'welcome', matches: ['/welcome', '/welcome/'], refuses: ['/', '/welcomes', '/x/welcome'] },
    { route: '(auth)/phone', matches: ['/phone'], refuses: ['/auth/phone', '/(auth)/phone'] },
    {
      route: '(app)/booking/[reference]',
      matches: ['/booking/TVR-7K3Q9P'],
      refuses: ['/booking', '/booking/', '/booking/TVR-7K3Q9P/more', '/bookings'],
    },
    { route: 'guide/[...rest]', matches: ['/guide/a', '/guide/a/b'], refuses: ['/guide'] },
    { route: 'a.b', matches: ['/a.b'], refuses: ['/aXb'] },
    { route: '+not-found', matches: ['/no/such/page', '/'], refuses: [] },
  ])('$route', ({ route, matches, refuses }) => {
    const pattern = routePathPattern(route);
    expect(matches.filter((pathname) => !pattern.test(pathname))).toEqual([]);
    expect(refuses.filter((pathname) => pattern.test(pathname))).toEqual([]);
  });
});
