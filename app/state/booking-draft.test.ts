import { useBookingDraft, type BookingDraft, type BookingDraftFields, type Place } from './booking-draft';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const pickup: Place = { address: 'MG Road, Bengaluru', landmark: 'Metro gate 2', lat: 12.9756, lng: 77.6066 };
const hospital: Place = { address: 'Victoria Hospital', lat: 12.9634, lng: 77.5738 };

function fields(): BookingDraftFields {
  const { pickup: p, pickupAccuracyM, destination, categoryId, idempotencyKey } = useBookingDraft.getState();
  return { pickup: p, pickupAccuracyM, destination, categoryId, idempotencyKey };
}

// A draft with every field held, so each operation's effect on the others shows.
function fill() {
  useBookingDraft.setState({
    pickup,
    pickupAccuracyM: 45,
    destination: hospital,
    categoryId: 2,
    idempotencyKey: 'before',
  });
}

beforeEach(() => useBookingDraft.getState().reset());

it('starts empty with a version 4 key', () => {
  expect(fields()).toEqual({
    pickup: null,
    pickupAccuracyM: null,
    destination: null,
    categoryId: null,
    idempotencyKey: expect.stringMatching(UUID_V4),
  });
});

type Case = [string, (draft: BookingDraft) => void, Partial<BookingDraftFields>];

it.each<Case>([
  [
    'setPickup with an accuracy',
    (d) => d.setPickup({ ...pickup, lat: 13 }, 12),
    { pickup: { ...pickup, lat: 13 }, pickupAccuracyM: 12 },
  ],
  ['setPickup without an accuracy drops the old one', (d) => d.setPickup(pickup), { pickupAccuracyM: null }],
  ['setPickup with null', (d) => d.setPickup(null, null), { pickup: null, pickupAccuracyM: null }],
  [
    'setDestination with a place',
    (d) => d.setDestination({ ...hospital, address: 'K R Hospital' }),
    { destination: { ...hospital, address: 'K R Hospital' } },
  ],
  ['setDestination with null removes it', (d) => d.setDestination(null), { destination: null }],
  ['setCategory with another id', (d) => d.setCategory(5), { categoryId: 5 }],
  ['setCategory with the id already chosen', (d) => d.setCategory(2), {}],
  ['renewKey', (d) => d.renewKey(), {}],
  ['reset', (d) => d.reset(), { pickup: null, pickupAccuracyM: null, destination: null, categoryId: null }],
])('%s writes its fields and a fresh key in one update', (_, operate, changed) => {
  fill();
  const before = fields();
  const updates: BookingDraftFields[] = [];
  const unsubscribe = useBookingDraft.subscribe((state) => updates.push({ ...state }));

  operate(useBookingDraft.getState());
  unsubscribe();

  const after = fields();
  expect(after).toEqual({ ...before, ...changed, idempotencyKey: expect.stringMatching(UUID_V4) });
  expect(after.idempotencyKey).not.toBe(before.idempotencyKey);
  expect(updates).toHaveLength(1);
});
