import { maskPhone } from './mask-phone';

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
