import type { ComponentProps } from 'react';
import { useController, type Control, type FieldError, type FieldPath, type FieldValues } from 'react-hook-form';

import { useTranslateEnglish } from '@/app/i18n';
import { Checkbox } from './checkbox';
import { ChoiceChipGroup, type ChoiceChipGroupProps } from './choice-chip-group';
import { TextField } from './text-field';

/** A field's current message in the user's language: the shared rules word theirs in English. */
function useFieldMessage(error: FieldError | undefined): string | undefined {
  const inLanguage = useTranslateEnglish();
  return error?.message === undefined ? undefined : inLanguage(error.message);
}

type Bound<TValues extends FieldValues, TOutput> = {
  control: Control<TValues, unknown, TOutput>;
  name: FieldPath<TValues>;
};

export type FormTextFieldProps<TValues extends FieldValues, TOutput> = Bound<TValues, TOutput> &
  Omit<ComponentProps<typeof TextField>, 'value' | 'onChangeText' | 'onBlur' | 'error'> & {
    /** Applied to every change before it reaches the form (e.g. keeping digits only, or none for empty). */
    transform?: (text: string) => string | undefined;
  };

/** A text field bound to one form field; shows that field's current error. */
export function FormTextField<TValues extends FieldValues, TOutput>({
  control,
  name,
  transform,
  ...props
}: FormTextFieldProps<TValues, TOutput>) {
  const { field, fieldState } = useController({ control, name });
  const error = useFieldMessage(fieldState.error);
  const value: unknown = field.value;
  return (
    <TextField
      {...props}
      value={typeof value === 'string' ? value : ''}
      onChangeText={(text: string) => field.onChange(transform ? transform(text) : text)}
      onBlur={field.onBlur}
      // The service's own messages arrive as they are.
      error={error}
    />
  );
}

export type FormCheckboxProps<TValues extends FieldValues, TOutput> = Bound<TValues, TOutput> &
  Omit<ComponentProps<typeof Checkbox>, 'checked' | 'onChange' | 'error'>;

/** A check box bound to one yes/no form field; shows that field's current error. */
export function FormCheckbox<TValues extends FieldValues, TOutput>({
  control,
  name,
  ...props
}: FormCheckboxProps<TValues, TOutput>) {
  const { field, fieldState } = useController({ control, name });
  const error = useFieldMessage(fieldState.error);
  return (
    <Checkbox
      {...props}
      checked={field.value === true}
      onChange={(checked: boolean) => field.onChange(checked)}
      error={error}
    />
  );
}

export type FormChipGroupProps<TValues extends FieldValues, TOutput, T extends string | number> = Bound<
  TValues,
  TOutput
> &
  Omit<ChoiceChipGroupProps<T>, 'value' | 'onChange' | 'error'> & {
    /** Shows the field's message under the group; without it the screen says it elsewhere. */
    showError?: boolean;
    /** Runs once a choice has reached the form (e.g. to check the field at once). */
    onChosen?: (value: T) => void;
  };

/** A row of chips bound to one form field: the chip holding the field's value is the one checked. */
export function FormChipGroup<TValues extends FieldValues, TOutput, T extends string | number>({
  control,
  name,
  showError = false,
  onChosen,
  ...props
}: FormChipGroupProps<TValues, TOutput, T>) {
  const { field, fieldState } = useController({ control, name });
  const error = useFieldMessage(fieldState.error);
  return (
    <ChoiceChipGroup<T>
      {...props}
      value={field.value as T | undefined}
      onChange={(value) => {
        field.onChange(value);
        onChosen?.(value);
      }}
      error={showError ? error : undefined}
    />
  );
}
