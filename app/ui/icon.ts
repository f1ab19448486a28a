import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { StatusIcon } from '@/shared/ui';

/** A glyph name of the Ionicons font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

// Fails to compile if the status tables ever name a glyph the font does not have.
const statusIconsExist: (icon: StatusIcon) => IconName = (icon) => icon;
void statusIconsExist;
