import { firstParam } from './first-param';

describe('firstParam', () => {
  it.each([
    { name: 'a single value', value: 'TVR-1', first: 'TVR-1' },
    { name: 'a repeated parameter', value: ['TVR-1', 'TVR-2'], first: 'TVR-1' },
    { name: 'an empty text, which is a value', value: '', first: '' },
    { name: 'an empty list', value: [], first: undefined },
    { name: 'no parameter', value: undefined, first: undefined },
  ])('$name', ({ value, first }) => {
    expect(firstParam(value)).toBe(first);
  });
});
