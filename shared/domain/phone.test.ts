import { dialLink } from '@/shared/domain';

describe('dialLink', () => {
  it.each([
    ['the normalised form', '+919812345678', 'tel:+919812345678'],
    ['spaces and a dash', '+91 98123-45678', 'tel:+919812345678'],
    ['ten digits alone', '9812345678', 'tel:+919812345678'],
    ['a leading 0', '09812345678', 'tel:+919812345678'],
    ['91 without the plus, spaces around', ' 919812345678 ', 'tel:+919812345678'],
  ])('dials a mobile number written as %s', (_name, phone, link) => {
    expect(dialLink(phone)).toBe(link);
  });

  it.each([
    ['a call-forwarding code', '*21*+919999999999'],
    ['an encoded forwarding code', 'tel:%2A21%2A999%23'],
    ['an extension', '112;ext=x'],
    ['a second scheme', 'tel:tel:+919812345678'],
    ['a scheme of its own', 'tel:+919812345678'],
    ['a trailing hash', '+919812345678#'],
    ['a pause and more digits', '+919812345678,1234'],
    ['two numbers', '+919812345678\n+911234567890'],
    ['a direction override', '\u202E+919812345678'],
    ['another country', '+44 20 7946 0958'],
    ['ten digits starting with 5', '+915812345678'],
    ['eleven digits after +91', '+9198123456789'],
    ['digits of another script', '+९१९८१२३४५६७८'],
    ['full-width digits', '+91９８１２３４５６７８'],
    ['the empty text', ''],
    ['a number, not a text', 919812345678],
    ['nothing', null],
  ])('dials nothing for %s', (_name, phone) => {
    expect(dialLink(phone)).toBeNull();
  });
});
