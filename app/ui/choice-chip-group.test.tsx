import { render, screen, userEvent, within } from '@testing-library/react-native';

import { ChoiceChipGroup, ThemeProvider, type ChipChoice, type ChoiceChipGroupProps } from './index';

const COMPANIONS: ChipChoice<number>[] = [0, 1, 2].map((n) => ({ value: n, label: String(n) }));

function renderGroup<T extends string | number = number>(props: Partial<ChoiceChipGroupProps<T>> = {}) {
  const onChange = jest.fn();
  render(
    <ThemeProvider scheme="light">
      <ChoiceChipGroup<T>
        label="People travelling"
        choices={COMPANIONS as unknown as ChipChoice<T>[]}
        value={0 as T}
        onChange={onChange}
        {...props}
      />
    </ThemeProvider>,
  );
  // The group is not itself focusable (that would merge its chips into one stop): found by its label.
  const group = screen.getByLabelText('People travelling');
  expect(group).toHaveProp('accessibilityRole', 'radiogroup');
  return { onChange, group };
}

describe('ChoiceChipGroup', () => {
  it.each([
    // 0 is a choice like any other, not an absent value.
    { name: 'the first choice', value: 0, checked: ['0'] },
    { name: 'a later choice', value: 2, checked: ['2'] },
    { name: 'a value none of the chips holds', value: 7, checked: [] },
    { name: 'no value yet', value: undefined, checked: [] },
  ])('checks only the chip holding $name', ({ value, checked }) => {
    const { group } = renderGroup({ value });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['0', '1', '2']);
    expect(
      radios.filter((radio) => radio.props.accessibilityState.checked).map((r) => r.props.accessibilityLabel),
    ).toEqual(checked);
  });

  it('reports the value of the chip pressed, not its label', async () => {
    const { onChange } = renderGroup<string>({
      choices: [
        { value: 'self', label: 'Me' },
        { value: 'other', label: 'Someone else' },
      ],
      value: 'self',
    });
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Someone else' }));
    expect(onChange.mock.calls).toEqual([['other']]);
  });

  it('a chip shown but not choosable reports nothing when pressed', async () => {
    const { onChange } = renderGroup({ choices: [COMPANIONS[0]!, { ...COMPANIONS[1]!, disabled: true }] });
    const unchoosable = screen.getByRole('radio', { name: '1' });
    expect(unchoosable).toBeDisabled();
    await userEvent.setup().press(unchoosable);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a message', error: 'Choose a pickup time', alert: true },
    { name: 'an empty message', error: '', alert: false },
    { name: 'no message', error: undefined, alert: false },
  ])('with $name under the group', ({ error, alert }) => {
    renderGroup({ error });
    if (alert) expect(screen.getByRole('alert')).toHaveTextContent(error!);
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
