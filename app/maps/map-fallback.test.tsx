import { render, screen, userEvent } from '@testing-library/react-native';

import { MapFallback } from './map-fallback';

function renderFallback(initial = { lat: 12.9716, lng: 77.5946 }) {
  const onChange = jest.fn();
  render(<MapFallback initial={initial} onChange={onChange} message="Enter the coordinates." />);
  return { onChange, user: userEvent.setup() };
}

const latitude = () => screen.getByLabelText('Latitude');
const longitude = () => screen.getByLabelText('Longitude');

describe('MapFallback', () => {
  it('starts with the shortest texts of the starting point and its message', () => {
    renderFallback({ lat: 12.9716, lng: 77.5946 });
    expect(screen.getByText('Enter the coordinates.')).toBeOnTheScreen();
    expect(latitude()).toHaveDisplayValue('12.9716');
    expect(longitude()).toHaveDisplayValue('77.5946');
  });

  // Coordinates usually come pasted from a message, whole.
  it.each([
    ['12.97', 12.97],
    ['-33.8688', -33.8688],
    ['1e1', 10],
    ['  13.1 ', 13.1],
    ['95', 95],
    ['.5', 0.5],
  ])('a latitude of %p reports %p with the longitude field', async (text, lat) => {
    const { onChange, user } = renderFallback();
    await user.paste(latitude(), text);
    expect(onChange).toHaveBeenLastCalledWith({ lat, lng: 77.5946 });
  });

  it.each(['12.97a', '', '   ', '-', '0x10', 'Infinity', '1e999', '12,97'])(
    'a latitude of %p reports nothing',
    async (text) => {
      const { onChange, user } = renderFallback();
      await user.paste(latitude(), text);
      expect(onChange).not.toHaveBeenCalled();
      expect(latitude()).toHaveDisplayValue(text);
    },
  );

  it('reports once the stray letter is erased, taking the other field as it stands', async () => {
    const { onChange, user } = renderFallback();
    await user.paste(longitude(), '77.6');
    await user.paste(latitude(), '12.97a');
    await user.type(latitude(), '{Backspace}');
    expect(latitude()).toHaveDisplayValue('12.97');
    expect(onChange.mock.calls).toEqual([[{ lat: 12.9716, lng: 77.6 }], [{ lat: 12.97, lng: 77.6 }]]);
  });

  it('reports each number as it is typed, and nothing while the other field is not a number', async () => {
    const { onChange, user } = renderFallback();
    await user.clear(latitude());
    await user.type(latitude(), '13');
    expect(onChange.mock.calls).toEqual([[{ lat: 1, lng: 77.5946 }], [{ lat: 13, lng: 77.5946 }]]);

    onChange.mockClear();
    await user.paste(longitude(), 'abc');
    await user.type(latitude(), '.5');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps its texts when the starting point passed in changes', () => {
    const onChange = jest.fn();
    const { rerender } = render(<MapFallback initial={{ lat: 1, lng: 2 }} onChange={onChange} message="m" />);
    rerender(<MapFallback initial={{ lat: 5, lng: 6 }} onChange={onChange} message="m" />);
    expect(latitude()).toHaveDisplayValue('1');
    expect(longitude()).toHaveDisplayValue('2');
  });
});
