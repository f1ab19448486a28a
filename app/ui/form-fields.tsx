import type { ComponentProps } from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { useTranslateEnglish } from '@/app/i18n';
import { Checkbox } from './checkbox';
import { TextField } from './text-field';

type Bound<TValues extends FieldValues, TOutput> = {
  control: Control<TValues, unknown, TOutput>;
  name: FieldPath<TValues>;
};

export type FormTextFieldProps<TValues extends FieldValues, TOutput> = Bound<TValues, TOutput> &
  Omit<ComponentProps<typeof TextField>, 'value' | 'onChangeText' | 'onBlur' | 'error'> & {
    /** Applied to every change before it reaches the form (e.g. keeping digits only). */
    transform?: (text: string) => string;
  };

/** A text field bound to one form field; shows that field's current error. */
export function FormTextField<TValues extends FieldValues, TOutput>({
  control,
  name,
  transform,
  ...props
}: FormTextFieldProps<TValues, TOutput>) {
  const { field, fieldState } = useController({ control, name });
  const inLanguage = useTranslateEnglish();
  const value: unknown = field.value;
  return (
    <TextField
      {...props}
      value={typeof value === 'string' ? value : ''}
      onChangeText={(text: string) => field.onChange(transform ? transform(text) : text)}
      onBlur={field.onBlur}
      // The shared rules word their messages in English; the service's own arrive as they are.
      error={fieldState.error?.message === undefined ? undefined : inLanguage(fieldState.error.message)}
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
  const inLanguage = useTranslateEnglish();
  return (
    <Checkbox
      {...props}
      checked={field.value === true}
      onChange={(checked: boolean) => field.onChange(checked)}
      error={fieldState.error?.message === undefined ? undefined : inLanguage(fieldState.error.message)}
    />
  );
}
