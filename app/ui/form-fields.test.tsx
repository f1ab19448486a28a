import { render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';

import { FormChipGroup, ThemeProvider } from './index';

type Values = { mobility: string };

const CHOICES = [
  { value: 'none', label: 'Can walk' },
  { value: 'stretcher', label: 'Stretcher' },
];

/** A chip group bound to a form whose field has been refused with a message. */
function BoundGroup({ showError, onValue }: { showError?: boolean; onValue: (value: string) => void }) {
  const form = useForm<Values>({ defaultValues: { mobility: 'none' } });
  useEffect(() => {
    form.setError('mobility', { type: 'server', message: 'Choose how the patient moves' });
  }, [form]);
  return (
    <FormChipGroup
      control={form.control}
      name="mobility"
      label="Mobility"
      choices={CHOICES}
      showError={showError}
      onChosen={() => onValue(form.getValues('mobility'))}
    />
  );
}

function renderBound(showError?: boolean) {
  const onValue = jest.fn();
  render(
    <ThemeProvider scheme="light">
      <BoundGroup showError={showError} onValue={onValue} />
    </ThemeProvider>,
  );
  return { onValue };
}

describe('FormChipGroup', () => {
  it('checks the chip of the form value, and a press puts its value in the form before telling', async () => {
    const { onValue } = renderBound();
    expect(screen.getByRole('radio', { name: 'Can walk' })).toBeChecked();
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Stretcher' }));
    expect(onValue.mock.calls).toEqual([['stretcher']]);
    expect(screen.getByRole('radio', { name: 'Stretcher' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Can walk' })).not.toBeChecked();
  });

  it.each([
    { name: 'shows the message under the group when asked', showError: true, shown: true },
    { name: 'leaves the message to the screen otherwise', showError: undefined, shown: false },
  ])('$name', ({ showError, shown }) => {
    renderBound(showError);
    if (shown) expect(screen.getByRole('alert')).toHaveTextContent('Choose how the patient moves');
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
