import { onlyDigits, parseResendAfter } from './otp-input';

describe('onlyDigits', () => {
  it.each([
    ['a pasted code with spaces', '123 456', '123456'],
    ['a pasted code with a dash', '123-456', '123456'],
    ['a message around the code', 'Your code: 654321.', '654321'],
    ['more than six digits keeps the first six', '12345678', '123456'],
    ['digits of other scripts are not digits here', '१२३४५६', ''],
    ['letters only', 'abc', ''],
  ])('%s', (_case, text, digits) => {
    expect(onlyDigits(text)).toBe(digits);
  });
});

describe('parseResendAfter', () => {
  it.each([
    ['absent', undefined, 30],
    ['empty', '', 30],
    ['not a number', 'soon', 30],
    ['whole seconds', '45', 45],
    ['zero offers the button at once', '0', 0],
    ['a fraction rounds up, never early', '2.2', 3],
    ['negative counts as zero', '-5', 0],
    ['a repeated parameter takes the first', ['12', '99'], 12],
  ])('%s', (_case, value, seconds) => {
    expect(parseResendAfter(value)).toBe(seconds);
  });
});
