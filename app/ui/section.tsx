import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppText } from './app-text';
import { sectionHeading } from './heading';
import { useTheme } from './theme';

export type SectionProps = { title: string; children: ReactNode; testID?: string };

/** A titled part of a form; its title is a heading, so screen readers can move between the parts. */
export function Section({ title, children, testID }: SectionProps) {
  const theme = useTheme();
  return (
    <View style={{ gap: theme.spacing[2] }} testID={testID}>
      <AppText weight="semibold" {...sectionHeading}>
        {title}
      </AppText>
      {children}
    </View>
  );
}
