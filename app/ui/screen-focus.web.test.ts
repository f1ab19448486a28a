import { documentTitle } from './screen-focus.web';

describe('documentTitle', () => {
  it.each([
    { name: 'a screen titled in its header', heading: 'Confirm booking', title: 'Confirm booking – Tavrino' },
    { name: 'a title with spaces around it', heading: '  My bookings\n', title: 'My bookings – Tavrino' },
    { name: 'the welcome screen, titled by the app name', heading: 'Tavrino', title: 'Tavrino' },
    { name: 'a screen with no heading yet', heading: null, title: 'Tavrino' },
    { name: 'an empty heading', heading: '  ', title: 'Tavrino' },
  ])('$name', ({ heading, title }) => {
    expect(documentTitle(heading)).toBe(title);
  });
});
