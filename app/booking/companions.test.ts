import { companionChoices } from './companions';

describe('companionChoices', () => {
  it.each([
    // capacity, service max, chips
    [2, 4, [0, 1, 2]],
    [3, undefined, [0, 1, 2, 3]], // options not loaded: service bound 4
    [undefined, 4, [0, 1]], // category unknown: capacity 1
    [null, null, [0, 1]],
    [6, 2, [0, 1, 2]], // the service bound is lower
    [6, 5, [0, 1, 2, 3, 4]], // the form accepts at most 4 whatever the service says
    [0, 4, [0]],
    [-1, 4, [0]],
  ])('capacity %p and max %p offer %p', (capacity, max, chips) => {
    expect(companionChoices(capacity, max)).toEqual(chips);
  });
});
