import { deviceLabel } from './device-label';

describe('deviceLabel', () => {
  it.each([
    [
      'the name the user gave the phone comes first',
      { deviceName: "Asha's phone", modelName: 'Pixel 8' },
      "Asha's phone",
    ],
    ['without a name, the model', { deviceName: null, modelName: 'Pixel 8' }, 'Pixel 8'],
    ['a blank name counts as none', { deviceName: '   ', modelName: 'Pixel 8' }, 'Pixel 8'],
    ['surrounding spaces are dropped', { deviceName: '  Kitchen tablet ' }, 'Kitchen tablet'],
    ['neither known (a browser)', { deviceName: null, modelName: null }, 'Mobile device'],
    ['nothing reported at all', {}, 'Mobile device'],
  ])('%s', (_case, info, expected) => {
    expect(deviceLabel(info)).toBe(expected);
  });
});
