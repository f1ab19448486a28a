import { statusSentence } from './status-sentences';

describe('statusSentence', () => {
  it.each([
    [
      'searching',
      'We are looking for an available ambulance near you. You will see the crew and vehicle here as soon as one accepts.',
    ],
    [
      'awaiting_manual_dispatch',
      'No ambulance accepted automatically. A dispatcher is now arranging one for you. If this is life-threatening, call 112.',
    ],
    ['en_route_pickup', 'The ambulance is on its way to you.'],
    ['completed', 'This trip is complete.'],
    ['cancelled', 'This booking was cancelled.'],
  ])('%s reads "%s"', (status, sentence) => {
    expect(statusSentence(status)).toBe(sentence);
  });

  it.each(['on_hold', '', 'constructor', 'toString', 'Completed'])(
    'has no sentence for the unknown status %p',
    (status) => {
      expect(statusSentence(status)).toBeUndefined();
    },
  );
});
