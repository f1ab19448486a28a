import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapFallback } from './map-fallback';

function renderFallback(initial = { lat: 12.9716, lng: 77.5946 }) {
  const onChange = jest.fn();
  render(<MapFallback initial={initial} onChange={onChange} message="Enter the coordinates." />);
  return onChange;
}

const latitude = () => screen.getByLabelText('Latitude');
const longitude = () => screen.getByLabelText('Longitude');

describe('MapFallback', () => {
  it('starts with the shortest texts of the starting point and its message', () => {
    renderFallback({ lat: 12.9716, lng: 77.5946 });
    expect(screen.getByText('Enter the coordinates.')).toBeTruthy();
    expect(latitude().props.value).toBe('12.9716');
    expect(longitude().props.value).toBe('77.5946');
  });

  it.each([
    ['12.97', 12.97],
    ['-33.8688', -33.8688],
    ['1e1', 10],
    ['  13.1 ', 13.1],
    ['95', 95],
    ['.5', 0.5],
  ])('a latitude of %p reports %p with the longitude field', (text, lat) => {
    const onChange = renderFallback();
    fireEvent.changeText(latitude(), text);
    expect(onChange).toHaveBeenLastCalledWith({ lat, lng: 77.5946 });
  });

  it.each(['12.97a', '', '   ', '-', '0x10', 'Infinity', '1e999', '12,97'])(
    'a latitude of %p reports nothing',
    (text) => {
      const onChange = renderFallback();
      fireEvent.changeText(latitude(), text);
      expect(onChange).not.toHaveBeenCalled();
      expect(latitude().props.value).toBe(text);
    },
  );

  it('reports once the stray letter is gone, taking the other field as it stands', () => {
    const onChange = renderFallback();
    fireEvent.changeText(longitude(), '77.6');
    fireEvent.changeText(latitude(), '12.97a');
    fireEvent.changeText(latitude(), '12.97');
    expect(onChange.mock.calls).toEqual([[{ lat: 12.9716, lng: 77.6 }], [{ lat: 12.97, lng: 77.6 }]]);
  });

  it('reports nothing while the other field is not a number', () => {
    const onChange = renderFallback();
    fireEvent.changeText(longitude(), 'abc');
    fireEvent.changeText(latitude(), '13');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps its texts when the starting point passed in changes', () => {
    const onChange = jest.fn();
    const { rerender } = render(<MapFallback initial={{ lat: 1, lng: 2 }} onChange={onChange} message="m" />);
    rerender(<MapFallback initial={{ lat: 5, lng: 6 }} onChange={onChange} message="m" />);
    expect(latitude().props.value).toBe('1');
    expect(longitude().props.value).toBe('2');
  });
});
