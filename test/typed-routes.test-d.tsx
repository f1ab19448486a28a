// Checked by `npm run typecheck`, never run. Every expected error below stops being one, and so
// fails the check, once hrefs are no longer matched against the route files: typed routes turned
// off, or their generated types missing or out of date.
import { Link, Redirect, router, type Href } from 'expo-router';

export const routeHrefs: Href[] = [
  '/',
  '/home',
  '/(app)/home',
  '/profile-setup',
  '/otp?phone=%2B919876543210&resendAfter=30',
  '/booking/TVR-1',
  { pathname: '/booking/[reference]', params: { reference: 'TVR-1' } },
  { pathname: '/pick-location', params: { target: 'pickup' } },
  './other',
];

export const wrongHrefs: Href[] = [
  // @ts-expect-error no route file answers this path
  '/nowhere',
  // @ts-expect-error a misspelt route
  '/acount',
  // @ts-expect-error the signed-in group is not a screen of the auth group
  '/(auth)/home',
  // @ts-expect-error a dynamic route needs its parameter
  { pathname: '/booking/[reference]' },
  // @ts-expect-error the parameter must be the one the file names
  { pathname: '/booking/[reference]', params: { id: 'TVR-1' } },
  // @ts-expect-error an object names a route file too
  { pathname: '/nowhere' },
];

export function navigations(): void {
  // @ts-expect-error push checks its href
  router.push('/nowhere');
  // @ts-expect-error replace checks its href
  router.replace('/nowhere');
  // @ts-expect-error navigate checks its href
  router.navigate('/nowhere');
  // @ts-expect-error dismissTo checks its href
  router.dismissTo('/nowhere');
}

export function Components() {
  return (
    <>
      {/* @ts-expect-error a link checks its href */}
      <Link href="/nowhere">Nowhere</Link>
      {/* @ts-expect-error a redirect checks its href */}
      <Redirect href="/nowhere" />
    </>
  );
}
