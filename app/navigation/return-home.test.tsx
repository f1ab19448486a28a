import { screen } from '@testing-library/react-native';
import { router, Stack, useNavigation, usePathname, useRouter, type Href } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { routerStacks, setupUser } from '@/test/test-utils';

import { returnHome } from './return-home';

/** The key of the home route wherever it lies in the router's state: a new home has another. */
type NavState = { routes: { key?: string; name: string; state?: NavState }[] };
function homeKey(state: NavState | undefined): string | undefined {
  for (const route of state?.routes ?? []) {
    const key = route.name === 'home' ? route.key : homeKey(route.state);
    if (key !== undefined) return key;
  }
  return undefined;
}

function setup(initialUrl: string, opened: Href[]) {
  const paths: string[] = [];
  const homes = jest.fn();
  function RootLayout() {
    paths.push(usePathname());
    return <Stack />;
  }
  function Home() {
    // The text typed into home stays only in the home that was built: a new one starts empty.
    const [note, setNote] = useState('');
    useEffect(() => homes(), []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setNote('kept')}>
        <Text>{`Home ${note}`}</Text>
      </Pressable>
    );
  }
  function Edit() {
    const navigation = useNavigation();
    const r = useRouter();
    return (
      <Pressable accessibilityRole="button" onPress={() => returnHome(navigation, r)}>
        <Text>Save</Text>
      </Pressable>
    );
  }
  const view = renderRouter(
    {
      _layout: RootLayout,
      'profile-setup': Edit,
      welcome: () => <Text>Welcome</Text>,
      '(app)/_layout': () => <Stack />,
      '(app)/home': Home,
      '(app)/bookings': () => <Text>Bookings</Text>,
      '(app)/account': () => <Text>Account</Text>,
    },
    { initialUrl },
  );
  for (const href of opened) act(() => router.push(href));
  return { view, paths, homes };
}

describe('returnHome', () => {
  it.each<{ name: string; opened: Href[] }>([
    { name: 'right over home', opened: ['/profile-setup'] },
    { name: 'over account', opened: ['/account', '/profile-setup'] },
    { name: 'over bookings and account', opened: ['/bookings', '/account', '/profile-setup'] },
    { name: 'with another screen of the root stack between', opened: ['/account', '/welcome', '/profile-setup'] },
  ])('goes back to the home already built, in one change of screens: $name', async ({ opened }) => {
    const user = setupUser();
    const { view, paths, homes } = setup('/home', []);
    await user.press(screen.getByRole('button', { name: /^Home/ }));
    for (const href of opened) act(() => router.push(href));
    const builtHome = homeKey(view.getRouterState() as NavState);
    expect(builtHome).toBeDefined();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    paths.length = 0;

    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(routerStacks(view)).toEqual([['(app)'], ['home']]);
    expect(screen).toHavePathname('/home');
    expect(homeKey(view.getRouterState() as NavState)).toBe(builtHome);
    expect(screen.getByText('Home kept')).toBeOnTheScreen();
    expect(homes).toHaveBeenCalledTimes(1);
    // No screen between the edit and home is shown on the way.
    expect(new Set(paths)).toEqual(new Set(['/home']));
    expect(router.canGoBack()).toBe(false);
  });

  it.each<{ name: string; initialUrl: string; opened: Href[] }>([
    { name: 'a first setup, alone in the root stack', initialUrl: '/profile-setup', opened: [] },
    { name: 'a group entered at account', initialUrl: '/account', opened: ['/profile-setup'] },
    { name: 'a group entered at bookings', initialUrl: '/bookings', opened: ['/account', '/profile-setup'] },
  ])('puts home alone in the signed-in stack when none is beneath: $name', async ({ initialUrl, opened }) => {
    const user = setupUser();
    const { view } = setup(initialUrl, opened);

    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(routerStacks(view)).toEqual([['(app)'], ['home']]);
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});
