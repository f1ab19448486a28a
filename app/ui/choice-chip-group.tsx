import type { Ref } from 'react';
import { View } from 'react-native';

import { ChoiceChip } from './choice-chip';
import { FieldError } from './field-error';
import { useTheme } from './theme';

export type ChipChoice<T> = {
  value: T;
  label: string;
  testID?: string;
  /** Shown but not choosable: a press leaves the choice as it is. */
  disabled?: boolean;
};

export type ChoiceChipGroupProps<T> = {
  /** Names the group for screen readers, which otherwise announce a bare "radio group". */
  label: string;
  choices: readonly ChipChoice<T>[];
  value: T | undefined;
  onChange: (value: T) => void;
  /** The message under the group, already in the user's language. */
  error?: string;
  /** The first chip, so a screen can bring the group to the user (scroll and focus). */
  firstRef?: Ref<View>;
};

/** One choice out of a few, as a wrapping row of chips: a radio group. */
export function ChoiceChipGroup<T extends string | number>({
  label,
  choices,
  value,
  onChange,
  error,
  firstRef,
}: ChoiceChipGroupProps<T>) {
  const theme = useTheme();
  return (
    <>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        // Each chip's 48-unit target already has room above and below its pill.
        style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: theme.spacing[2] }}
      >
        {choices.map((choice, index) => (
          <ChoiceChip
            key={choice.value}
            ref={index === 0 ? firstRef : undefined}
            label={choice.label}
            testID={choice.testID}
            disabled={choice.disabled}
            selected={choice.value === value}
            onPress={() => {
              if (!choice.disabled) onChange(choice.value);
            }}
          />
        ))}
      </View>
      <FieldError message={error} />
    </>
  );
}
