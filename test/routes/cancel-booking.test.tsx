import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useCancelIntents } from '@/app/state';
import type { BookingDetail } from '@/shared/client';
import { reply, resetAppState, setupUser, signIn, type FakeService, type Handler } from '@/test/test-utils';
import { openStatusScreen, tripBooking } from '@/test/status-screen';

const CANCELLED: BookingDetail = tripBooking({
  status: 'cancelled',
  timeline: [{ status: 'cancelled', at: '2026-12-23T10:06:00Z' }],
});

beforeEach(() => {
  resetAppState();
  signIn();
});

const cancelButton = () => screen.queryByRole('button', { name: 'Cancel booking' });

/** Opens the booking, answers its cancel with `cancel`, and opens the confirmation. */
async function openConfirmation(cancel: Handler, booking = tripBooking()): Promise<FakeService> {
  const service = await openStatusScreen(booking);
  service.on('POST customer/bookings/:reference/cancel', cancel);
  await setupUser().press(await screen.findByRole('button', { name: 'Cancel booking' }));
  return service;
}

/** The question that opens in place of the button. */
const question = () => screen.queryByRole('header', { name: 'Cancel booking TVR-1?' });
const yes = () => screen.getByRole('button', { name: 'Yes, cancel booking' });
const OFFLINE = 'Unable to reach the server. Check your connection.';

describe('Cancelling from the status screen', () => {
  it.each([
    ['scheduled', true],
    ['searching', true],
    ['awaiting_manual_dispatch', true],
    ['arrived_pickup', true],
    ['patient_onboard', false],
    ['arrived_destination', false],
    ['completed', false],
    ['cancelled', false],
    ['teleported', false],
  ] as const)('offers "Cancel booking" in "%s": %p', async (status, offered) => {
    await openStatusScreen(tripBooking({ status: status as BookingDetail['status'] }));
    expect(cancelButton() !== null).toBe(offered);
  });

  it('asks first, naming the booking, then cancels with the chosen reason and shows the cancelled booking', async () => {
    const service = await openConfirmation(reply.ok(CANCELLED));
    expect(question()).toBeOnTheScreen();
    expect(service.requestsTo('POST customer/bookings/:reference/cancel')).toHaveLength(0);

    const user = setupUser();
    await user.press(screen.getByRole('radio', { name: 'Patient is going another way' }));
    await user.press(yes());

    expect(await screen.findByRole('header', { name: 'Cancelled' })).toBeTruthy();
    const [sent] = service.requestsTo('POST customer/bookings/:reference/cancel');
    expect(sent.body).toEqual({ reason: 'other_transport' });
    expect(sent.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(question()).toBeNull();
    expect(cancelButton()).toBeNull();
  });

  it('moves TalkBack to the question as it opens, since the button pressed is gone', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openConfirmation(reply.ok(CANCELLED));
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    focus.mockRestore();
  });

  it('"Keep booking" closes the question without asking the service', async () => {
    const service = await openConfirmation(reply.ok(CANCELLED));
    await setupUser().press(screen.getByRole('button', { name: 'Keep booking' }));
    expect(question()).toBeNull();
    expect(cancelButton()).toBeTruthy();
    expect(service.requestsTo('POST customer/bookings/:reference/cancel')).toHaveLength(0);
  });

  it('shows a refusal with its message and the booking as it now stands, without the button', async () => {
    const message = 'The patient is already in the ambulance, so this booking can no longer be cancelled.';
    const service = await openConfirmation(reply.error(409, 'cancellation_not_allowed', message));
    service.on('GET customer/bookings/:reference', reply.ok(tripBooking({ status: 'patient_onboard' })));
    await setupUser().press(yes());

    expect(await screen.findByRole('header', { name: 'Patient onboard' })).toBeTruthy();
    expect(cancelButton()).toBeNull();
    expect(question()).toBeNull();
  });

  it('keeps the refusal in view while the booking still allows cancelling', async () => {
    const message = 'Something is wrong on our side.';
    await openConfirmation(reply.error(500, 'server_error', message));
    await setupUser().press(yes());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(question()).toBeOnTheScreen();
  });

  it('after a lost answer, a press again sends the same request under the same key, and cancels once', async () => {
    let answers = 0;
    const service = await openConfirmation(() => {
      answers += 1;
      return answers === 1 ? reply.networkError() : reply.ok(CANCELLED);
    });
    const user = setupUser();
    await user.press(yes());
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    await user.press(yes());
    expect(await screen.findByRole('header', { name: 'Cancelled' })).toBeTruthy();

    const sent = service.requestsTo('POST customer/bookings/:reference/cancel');
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    expect(sent[1].body).toEqual(sent[0].body);
  });

  it('a changed reason is another request, under a key of its own', async () => {
    const service = await openConfirmation(reply.networkError());
    const user = setupUser();
    await user.press(yes());
    await screen.findByText(OFFLINE);
    await user.press(screen.getByRole('radio', { name: 'Booked by mistake' }));
    await user.press(yes());
    await waitFor(() => expect(service.requestsTo('POST customer/bookings/:reference/cancel')).toHaveLength(2));
    const [first, second] = service.requestsTo('POST customer/bookings/:reference/cancel');
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('draws a new key when the service says the key stood for another request', async () => {
    const service = await openConfirmation(
      reply.error(422, 'idempotency_key_reused', 'This request was already sent with different details.'),
    );
    const user = setupUser();
    await user.press(yes());
    await screen.findByText('This request was already sent with different details.');
    await user.press(yes());
    await waitFor(() => expect(service.requestsTo('POST customer/bookings/:reference/cancel')).toHaveLength(2));
    const [first, second] = service.requestsTo('POST customer/bookings/:reference/cancel');
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('a service without the operation leaves the button out from then on, with the phone numbers instead', async () => {
    const service = await openConfirmation(reply.error(404, 'not_found', 'Nothing was found at this address.'));
    await setupUser().press(yes());

    expect(await screen.findByText('To cancel, call the driver or 112')).toBeTruthy();
    expect(cancelButton()).toBeNull();
    expect(question()).toBeNull();
    expect(useCancelIntents.getState().unavailable).toBe(true);

    // Another booking opened later is not offered it either.
    screen.unmount();
    const next = await openStatusScreen(tripBooking({ reference: 'TVR-2', status: 'searching' }));
    expect(screen.getByText('To cancel, call the driver or 112')).toBeTruthy();
    expect(cancelButton()).toBeNull();
    expect(next.requestsTo('POST customer/bookings/:reference/cancel')).toHaveLength(0);
    expect(service.requestsTo('POST customer/bookings/:reference/cancel')).toHaveLength(1);
  });
});
