import { Redirect, router, Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keys } from '@/app/api';
import { useAuthStore } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import ProfileSetup from '@/routes/profile-setup';
import {
  createTestQueryClient,
  deferredReply,
  flush,
  installFetch,
  makeUser,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routerStacks,
  routeStubs,
  setupUser,
  signIn,
  type FakeService,
} from '@/test/test-utils';

const ACCEPT_MESSAGE = 'Please accept the terms and privacy policy to continue';
const NEW_USER = makeUser({ name: null, email: null, profile_complete: false, customer_profile: null });

/** `cachedUser` null: nothing cached when the screen opens (a reload). */
function renderSetup(service: FakeService, cachedUser: unknown = NEW_USER) {
  const queryClient = createTestQueryClient();
  if (cachedUser !== null) queryClient.setQueryData(keys.me(), cachedUser);
  const view = renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      'profile-setup': ProfileSetup,
      '(app)/home': () => <Text>Home screen</Text>,
    },
    { initialUrl: '/profile-setup', queryClient },
  );
  return { ...view, service };
}

const nameInput = () => screen.getByLabelText('Full name');
const emailInput = () => screen.getByLabelText('Email (optional)');
const terms = () => screen.getByRole('checkbox');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/** Empties the field and types `text` into it. */
async function retype(field: ReactTestInstance, text: string) {
  const user = setupUser();
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

async function fillAndContinue({ name, email, accept = true }: { name?: string; email?: string; accept?: boolean }) {
  const user = setupUser();
  if (name !== undefined) await retype(nameInput(), name);
  if (email !== undefined) await retype(emailInput(), email);
  if (accept) await user.press(terms());
  await user.press(continueButton());
  await flush();
}

const saved = (overrides: Record<string, unknown> = {}) => reply.ok(makeUser(overrides));

beforeEach(() => {
  resetAppState();
  signIn();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('initial values', () => {
  it('starts empty and unticked for a new user', () => {
    renderSetup(installFetch());
    expect(nameInput()).toHaveDisplayValue('');
    expect(emailInput()).toHaveDisplayValue('');
    expect(terms()).not.toBeChecked();
    expect(screen.getByText('For receipts')).toBeVisible();
    expect(emailInput().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
  });

  it('shows the stored name and e-mail but asks for the acceptance again', async () => {
    const service = installFetch({ 'PUT customer/profile': saved() });
    renderSetup(service, makeUser());
    expect(nameInput()).toHaveDisplayValue('Asha Rao');
    expect(emailInput()).toHaveDisplayValue('asha@example.in');
    expect(terms()).not.toBeChecked();

    await setupUser().press(continueButton());
    await flush();
    expect(screen.getByText(ACCEPT_MESSAGE)).toBeVisible();
    expect(service.requests).toHaveLength(0);
  });

  it('is not refilled when the cached user changes later', async () => {
    const { queryClient } = renderSetup(installFetch(), makeUser({ name: 'Asha Rao' }));
    await setupUser().type(nameInput(), '{Backspace}{Backspace}');
    await act(async () => {
      queryClient.setQueryData(keys.me(), makeUser({ name: 'Someone Else' }));
    });
    expect(nameInput()).toHaveDisplayValue('Asha R');
  });

  it('fills in the stored details once they arrive when nothing was cached (after a reload)', async () => {
    const gate = deferredReply();
    renderSetup(installFetch({ 'GET me': gate.handler }), null);
    expect(nameInput()).toHaveDisplayValue('');
    gate.resolve(reply.ok(makeUser()));
    await flush();
    expect(nameInput()).toHaveDisplayValue('Asha Rao');
    expect(emailInput()).toHaveDisplayValue('asha@example.in');
  });

  it('leaves what the user typed alone when the stored details arrive late', async () => {
    const gate = deferredReply();
    renderSetup(installFetch({ 'GET me': gate.handler }), null);
    await setupUser().type(nameInput(), 'Ravi');
    gate.resolve(reply.ok(makeUser()));
    await flush();
    expect(nameInput()).toHaveDisplayValue('Ravi');
    expect(emailInput()).toHaveDisplayValue('');
  });
});

describe('validation before anything is sent', () => {
  it.each([
    ['an empty name', { name: '' }, 'Enter at least 2 characters'],
    ['one letter among spaces', { name: '  a  ' }, 'Enter at least 2 characters'],
    ['an e-mail without a domain', { name: 'Asha Rao', email: 'asha@' }, 'Enter a valid email'],
    ['an e-mail of spaces only', { name: 'Asha Rao', email: '  ' }, 'Enter a valid email'],
    ['the box left unticked', { name: 'Asha Rao', accept: false }, ACCEPT_MESSAGE],
  ])('refuses %s', async (_case, input, message) => {
    const service = installFetch({ 'PUT customer/profile': saved() });
    renderSetup(service);
    await fillAndContinue(input);
    expect(screen.getByText(message)).toBeVisible();
    expect(service.requests).toHaveLength(0);
    expect(screen).toHavePathname('/profile-setup');
  });

  it('checks each field again as it changes after the first attempt', async () => {
    renderSetup(installFetch());
    const user = setupUser();
    await user.press(continueButton());
    await flush();
    expect(screen.getByText('Enter at least 2 characters')).toBeVisible();
    expect(screen.getByText(ACCEPT_MESSAGE)).toBeVisible();

    await user.type(nameInput(), 'A');
    expect(screen.getByText('Enter at least 2 characters')).toBeVisible();
    await user.type(nameInput(), 'sha');
    await user.press(terms());
    await flush();
    expect(screen.queryByText('Enter at least 2 characters')).toBeNull();
    expect(screen.queryByText(ACCEPT_MESSAGE)).toBeNull();
  });
});

describe('saving', () => {
  it.each([
    [
      'without an e-mail: the field is left out',
      { name: 'Asha Rao', email: '' },
      { name: 'Asha Rao', accept_terms: true, privacy_policy_version: '2026-10' },
    ],
    [
      'trimmed name and e-mail',
      { name: '  Asha Rao ', email: ' asha@example.in  ' },
      { name: 'Asha Rao', email: 'asha@example.in', accept_terms: true, privacy_policy_version: '2026-10' },
    ],
  ])('sends the details %s, then replaces itself with /home', async (_case, input, body) => {
    const service = installFetch({ 'PUT customer/profile': saved() });
    const { queryClient } = renderSetup(service);
    await fillAndContinue(input);

    expect(service.requestsTo('PUT customer/profile').map((request) => request.body)).toEqual([body]);
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Home screen')).toBeVisible();
    expect(queryClient.getQueryData(keys.me())).toEqual(makeUser());
  });

  it('erasing a stored e-mail sends no e-mail at all', async () => {
    const service = installFetch({ 'PUT customer/profile': saved() });
    renderSetup(service, makeUser());
    await fillAndContinue({ email: '' });
    expect(service.requestsTo('PUT customer/profile')[0].body).not.toHaveProperty('email');
  });

  it('leaves the user where they went when a save finishes after they left the screen', async () => {
    const gate = deferredReply();
    const service = installFetch({ 'PUT customer/profile': gate.handler });
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(keys.me(), makeUser());
    renderRouterWithProviders(
      {
        _layout: () => <Stack />,
        '(app)/account': () => <Text>Account screen</Text>,
        'profile-setup': ProfileSetup,
        '(app)/home': () => <Text>Home screen</Text>,
      },
      { initialUrl: '/account', queryClient },
    );
    await act(async () => {
      router.push('/profile-setup');
    });
    await fillAndContinue({});
    // The phone's own back key, while the save is still on its way.
    await act(async () => {
      router.back();
    });

    gate.resolve(saved());
    await flush();
    expect(service.requestsTo('PUT customer/profile')).toHaveLength(1);
    expect(screen).toHavePathname('/account');
    expect(screen.queryByText('Home screen')).toBeNull();
    // The save itself still counts.
    expect(queryClient.getQueryData(keys.me())).toEqual(makeUser());
  });

  it('is busy while the save runs and saves once', async () => {
    const gate = deferredReply();
    const service = installFetch({ 'PUT customer/profile': gate.handler });
    renderSetup(service);
    await fillAndContinue({ name: 'Asha Rao' });
    expect(continueButton()).toBeBusy();
    await setupUser().press(continueButton());
    await flush();
    expect(service.requestsTo('PUT customer/profile')).toHaveLength(1);
    gate.resolve(saved());
    await flush();
    expect(screen).toHavePathname('/home');
  });
});

describe('save failures', () => {
  it.each([
    ['name', { name: ['That name cannot be used.'] }, () => nameInput(), 'That name cannot be used.'],
    ['email', { email: ['That address bounced.', 'Another reason.'] }, () => emailInput(), 'That address bounced.'],
  ])(
    "puts the service's first message for %s under its field, without a notice",
    async (_case, details, field, message) => {
      renderSetup(
        installFetch({
          'PUT customer/profile': reply.error(422, 'validation_failed', 'Check the highlighted fields.', details),
        }),
      );
      await fillAndContinue({ name: 'Asha Rao', email: 'asha@example.in' });
      expect(screen.getAllByText(message)).toHaveLength(1);
      expect(field().props.accessibilityHint).toBe(message);
      expect(screen.queryByText('Check the highlighted fields.')).toBeNull();
      expect(screen).toHavePathname('/profile-setup');
    },
  );

  it.each([
    ['no connection', reply.networkError(), 'Unable to reach the server. Check your connection.'],
    [
      'a service error',
      reply.error(500, 'internal_error', 'Something broke on our side.'),
      'Something broke on our side.',
    ],
    // Field errors no field here can show would otherwise leave the user with no word at all.
    [
      'field errors for other fields only',
      reply.error(422, 'validation_failed', 'Accept the terms to continue.', { accept_terms: ['Required.'] }),
      'Accept the terms to continue.',
    ],
  ])('shows %s in a notice and stays, ready to try again', async (_case, answer, message) => {
    const service = installFetch({ 'PUT customer/profile': answer });
    renderSetup(service);
    await fillAndContinue({ name: 'Asha Rao' });
    expect(screen.getByText(message)).toBeVisible();
    expect(screen).toHavePathname('/profile-setup');

    service.on('PUT customer/profile', saved());
    await setupUser().press(continueButton());
    await flush();
    expect(screen.queryByText(message)).toBeNull();
    expect(screen).toHavePathname('/home');
  });
});

describe('the stacks after a save', () => {
  const homeMounts = jest.fn();
  function Home() {
    useEffect(() => homeMounts(), []);
    return <Text>Home screen</Text>;
  }

  function renderSignedIn(initialUrl: string) {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(keys.me(), makeUser());
    const view = renderRouterWithProviders(
      {
        ...routeStubs(),
        _layout: () => <Stack />,
        index: () => <Redirect href="/profile-setup" />,
        welcome: () => <Text>Welcome screen</Text>,
        'profile-setup': ProfileSetup,
        '(app)/_layout': AppLayout,
        '(app)/home': Home,
        '(app)/account': () => <Text>Account screen</Text>,
      },
      { initialUrl, queryClient },
    );
    return view;
  }

  beforeEach(() => homeMounts.mockClear());

  it('returns an edit from the account screen to the home beneath it, with nothing of the edit left', async () => {
    installFetch({ 'PUT customer/profile': saved() });
    const view = renderSignedIn('/home');
    act(() => router.push('/account'));
    act(() => router.push('/profile-setup'));
    expect(await screen.findByText('A few details')).toBeVisible();
    expect(routerStacks(view)).toEqual([['(app)', 'profile-setup']]);

    await fillAndContinue({});
    await flush();
    expect(screen).toHavePathname('/home');
    expect(routerStacks(view)).toEqual([['(app)'], ['home']]);
    // The same home: no second signed-in stack was built.
    expect(homeMounts).toHaveBeenCalledTimes(1);
    expect(router.canGoBack()).toBe(false);
  });

  it('ends a first-time setup from the launch decision on home with no way back', async () => {
    installFetch({ 'PUT customer/profile': saved() });
    const view = renderSignedIn('/');
    expect(await screen.findByText('A few details')).toBeVisible();
    await fillAndContinue({});
    await flush();
    expect(screen).toHavePathname('/home');
    expect(routerStacks(view)).toEqual([['(app)'], ['home']]);
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    { name: 'a first setup', initialUrl: '/', edit: false },
    { name: 'an edit from the account screen', initialUrl: '/home', edit: true },
  ])('leaves only the welcome screen when "Continue" ends the session in $name', async ({ initialUrl, edit }) => {
    const service = installFetch({
      'PUT customer/profile': reply.error(401, 'unauthenticated', 'Please sign in again.'),
    });
    const view = renderSignedIn(initialUrl);
    if (edit) {
      act(() => router.push('/account'));
      act(() => router.push('/profile-setup'));
    }
    expect(await screen.findByText('A few details')).toBeVisible();
    await fillAndContinue({});
    await flush();
    expect(await screen.findByText('Welcome screen')).toBeVisible();
    expect(screen).toHavePathname('/welcome');
    expect(routerStacks(view)).toEqual([['welcome']]);
    expect(useAuthStore.getState().token).toBeNull();
    // No second "Continue" can meet another 401.
    expect(screen.queryByText('A few details')).toBeNull();
    expect(service.requestsTo('PUT customer/profile')).toHaveLength(1);
  });

  it('is never shown without a session', async () => {
    useAuthStore.setState({ token: null });
    const service = installFetch({ 'PUT customer/profile': saved() });
    const view = renderSignedIn('/profile-setup');
    expect(await screen.findByText('Welcome screen')).toBeVisible();
    expect(routerStacks(view)).toEqual([['welcome']]);
    expect(screen.queryByText('A few details')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });
});
