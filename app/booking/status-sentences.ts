const SENTENCES = new Map<string, string>([
  ['scheduled', 'We will start looking for an ambulance before your pickup time.'],
  [
    'searching',
    'We are looking for an available ambulance near you. You will see the crew and vehicle here as soon as one accepts.',
  ],
  ['assigned', 'A crew has accepted your request and is getting ready.'],
  ['en_route_pickup', 'The ambulance is on its way to you.'],
  ['arrived_pickup', 'The ambulance has arrived at the pickup.'],
  ['patient_onboard', 'The patient is in the ambulance.'],
  ['en_route_destination', 'On the way to the destination.'],
  ['arrived_destination', 'Arrived at the destination.'],
  [
    'awaiting_manual_dispatch',
    'No ambulance accepted automatically. A dispatcher is now arranging one for you. If this is life-threatening, call 112.',
  ],
  ['cancelled', 'This booking was cancelled.'],
  ['completed', 'This trip is complete.'],
]);

/** The sentence that explains a booking status, or undefined for a status this app does not know. */
export function statusSentence(status: string): string | undefined {
  return SENTENCES.get(status);
}
