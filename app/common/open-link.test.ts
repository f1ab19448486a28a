import { Alert, Linking } from 'react-native';

import { openLink } from './open-link';

describe('openLink', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands the link to the platform and shows nothing when it opens', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openLink('tel:+919876543210', 'the dialer');
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('tel:+919876543210');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['tel:+919876543210', 'the dialer', "Can't open the dialer", '+919876543210'],
    [
      'https://www.google.com/maps/search/?api=1&query=12.97,77.59',
      'maps',
      "Can't open maps",
      'https://www.google.com/maps/search/?api=1&query=12.97,77.59',
    ],
  ])('when the platform refuses %s it alerts', async (url, what, title, message) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    expect(openLink(url, what)).toBeUndefined();
    await new Promise(process.nextTick);
    expect(alert).toHaveBeenCalledWith(title, message);
  });

  it('alerts when the platform throws at once instead of rejecting', () => {
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('bad url');
    });
    expect(() => openLink('tel:112', 'the dialer')).not.toThrow();
    expect(alert).toHaveBeenCalledWith("Can't open the dialer", '112');
  });
});
