import { startSignedOutAtWelcome } from './launch-path.web';

function open(pathname: string, stored: () => string | null | undefined) {
  const entries = { state: { kept: true }, replaceState: jest.fn() };
  startSignedOutAtWelcome({ pathname }, entries, stored);
  return entries.replaceState.mock.calls;
}

describe('startSignedOutAtWelcome', () => {
  it.each([
    { name: 'nothing stored', stored: () => null },
    { name: 'an empty token', stored: () => '' },
  ])('opens the root at the welcome screen, in place of the root entry: $name', ({ stored }) => {
    expect(open('/', stored)).toEqual([[{ kept: true }, '', '/welcome']]);
  });

  it.each([
    { name: 'a stored session', pathname: '/', stored: () => 'tok-1' },
    { name: 'a deeper address', pathname: '/booking/TVR-1', stored: () => null },
    { name: 'the welcome screen itself', pathname: '/welcome', stored: () => null },
    { name: 'a store that cannot answer at once', pathname: '/', stored: () => undefined },
    {
      name: 'a store that fails',
      pathname: '/',
      stored: () => {
        throw new Error('denied');
      },
    },
  ])('leaves the address to the launch gate for $name', ({ pathname, stored }) => {
    expect(open(pathname, stored)).toEqual([]);
  });
});
