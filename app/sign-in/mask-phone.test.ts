import { groupPhone, maskPhone } from './mask-phone';

describe('maskPhone', () => {
  it.each([
    ['a normalised number keeps its country code and last five digits', '+919876543210', '+91 ••••• 43210'],
    ['five characters are already masked', '12345', '123 ••••• 12345'],
    ['four characters are shown unchanged', '1234', '1234'],
    ['an empty number stays empty', '', ''],
  ])('%s', (_case, phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('groupPhone', () => {
  it.each([
    { name: 'a normalised mobile number in two groups of five', phone: '+919876543210', shown: '+91 98765 43210' },
    { name: 'one digit short is left alone', phone: '+91987654321', shown: '+91987654321' },
    { name: 'one digit long is left alone', phone: '+9198765432101', shown: '+9198765432101' },
    { name: 'another country is left alone', phone: '+449876543210', shown: '+449876543210' },
    { name: 'a number already grouped is left alone', phone: '+91 98765 43210', shown: '+91 98765 43210' },
    { name: 'an empty text stays empty', phone: '', shown: '' },
  ])('$name', ({ phone, shown }) => {
    expect(groupPhone(phone)).toBe(shown);
  });
});
