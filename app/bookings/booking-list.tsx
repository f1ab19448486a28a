import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { scrollRegionProps, useTheme } from '@/app/ui';
import type { BookingListItem } from '@/shared/client';

import { BookingRow } from './booking-row';

// Enough rows for the tallest phone screen at once; the rest follow as the list scrolls, so a long
// history opens as fast as a short one.
const FIRST_ROWS = 8;

const keyOf = (booking: BookingListItem) => booking.reference;

/** Every booking, in the order given, in a virtualised list: only the rows near the view are drawn. */
export function BookingList({
  bookings,
  onOpen,
}: {
  bookings: readonly BookingListItem[];
  onOpen: (reference: string) => void;
}) {
  const theme = useTheme();
  const region = scrollRegionProps(theme.colors.focusRing);
  const renderItem: ListRenderItem<BookingListItem> = useCallback(
    ({ item }) => <BookingRow booking={item} onOpen={onOpen} />,
    [onOpen],
  );
  const Separator = useCallback(() => <View style={{ height: theme.spacing[5] }} />, [theme]);
  return (
    <FlatList
      {...region}
      data={bookings}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      style={[{ flex: 1 }, region.style]}
      contentContainerStyle={{ padding: theme.spacing[5] }}
    />
  );
}
