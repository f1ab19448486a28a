import { useEffect, useRef, useState } from 'react';
import type { ScrollView, TextInput, View } from 'react-native';

import { focusControl, scrollIntoView, useTheme } from '@/app/ui';

import type { RevealTarget } from './booking-form';

/** A drawn view or text field, as far as bringing it into view needs. */
type Anchor = Pick<View, 'measureLayout'>;

const isTextField = (target: RevealTarget) => target === 'patientName' || target === 'patientPhone';

/**
 * Brings a message of the confirm form (or the control beside it) to the user: it can sit below
 * the footer bar, out of view. Once it has been drawn, it is scrolled up and its control focused;
 * a text field takes the keyboard, any other control the screen reader's focus.
 */
export function useReveal() {
  const theme = useTheme();
  const scrollRef = useRef<ScrollView>(null);
  const [anchors] = useState(() => new Map<RevealTarget, Anchor | null>());
  const [reveal, setReveal] = useState<{ target: RevealTarget } | null>(null);
  const marginTop = theme.spacing[5];

  useEffect(() => {
    if (reveal === null) return;
    const node = anchors.get(reveal.target) ?? null;
    if (isTextField(reveal.target)) (node as Partial<Pick<TextInput, 'focus'>> | null)?.focus?.();
    else focusControl(node as View | null);
    scrollIntoView(scrollRef.current, node, marginTop);
  }, [anchors, reveal, marginTop]);

  return {
    scrollRef,
    /** The ref callback that marks where a target is drawn. */
    anchor: (target: RevealTarget) => (node: Anchor | null) => {
      anchors.set(target, node);
    },
    bringToUser: (target: RevealTarget) => setReveal({ target }),
  };
}
