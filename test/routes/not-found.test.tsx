import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { i18n, useLanguageStore } from '@/app/i18n';
import NotFound from '@/routes/+not-found';
import AppLayout from '@/routes/(app)/_layout';
import RootLayout from '@/routes/_layout';
import Index from '@/routes/index';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  resetAppState,
  routeStubs,
  setupUser,
} from '@/test/test-utils';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

function routes() {
  return {
    ...routeStubs(),
    _layout: RootLayout,
    index: Index,
    welcome: () => <Text>Welcome screen</Text>,
    '(app)/_layout': AppLayout,
    '+not-found': NotFound,
  };
}

beforeEach(() => {
  resetAppState();
  installFetch();
});

afterAll(async () => {
  await act(() => useLanguageStore.getState().choose('en'));
});

describe('an address no screen answers', () => {
  it.each([
    { language: 'en' as const, script: /^[\x20-\x7E]+$/ },
    { language: 'hi' as const, script: /[\u0900-\u097F]/ },
    { language: 'kn' as const, script: /[\u0C80-\u0CFF]/ },
  ])('says so in $language and leads to the start, which decides where to go', async ({ language, script }) => {
    await act(() => useLanguageStore.getState().choose(language));
    const user = setupUser();
    renderRouterWithProviders(routes(), { initialUrl: '/no/such/page' });
    await flush();

    const home = await screen.findByRole('button', { name: script });
    expect(screen.getByText(i18n.t('notFound.body'))).toHaveTextContent(script);
    // The router's own page names its route files; this one names nothing of the app's inside.
    expect(screen.queryByText(/sitemap|unmatched|\+not-found/i)).toBeNull();

    await user.press(home);
    await flush();
    expect(screen).toHavePathname('/welcome');
    expect(screen.getByText('Welcome screen')).toBeOnTheScreen();
  });
});
