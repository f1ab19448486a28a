/*
 * Holds the service's error texts as a table keyed by message name. Fixed texts are `Phrase`
 * objects made once, when the module loads; texts that carry a number, an ambulance type or an
 * area are functions that build a new `Phrase` on each call. No language is chosen here: that
 * happens later, through `in(language)`, so whatever is filled into a sentence must already be
 * available in all three languages. Lock-out waits share one helper, which words the same duration
 * for each language.
 */
import { Phrase } from './language';

/*
 * Every message the service says in an error, in English, Hindi and Kannada. A new refusal adds its
 * phrase here and throws `new ServiceError(status, code, MESSAGES.name)` (or `fieldError(field,
 * MESSAGES.name)`); messages.test.ts refuses a message written as a bare English text.
 *
 * Written to be read by someone in a hurry: the words people say (इमरजेंसी, ಪಿಕಪ್), not the
 * dictionary's; the app's glossary (app/i18n/glossary.md) holds the key terms.
 */

const phrase = (en: string, hi: string, kn: string) => new Phrase({ en, hi, kn });

/** A wait as people say it: seconds under a minute, else whole minutes rounded up. */
function wait(seconds: number): Record<'en' | 'hi' | 'kn', string> {
  // The limit is sharp: 59 gives "59 seconds", 60 gives "1 minute". Nothing is rounded on the
  // seconds side, so callers need to pass whole seconds; 12.5 would be shown as it is.
  if (seconds < 60) {
    return { en: seconds === 1 ? '1 second' : `${seconds} seconds`, hi: `${seconds} सेकंड`, kn: `${seconds} ಸೆಕೆಂಡ್` };
  }
  // Rounded up so that the text does not promise a shorter wait than the real one: 61 / 60 is just
  // over 1 and becomes 2 minutes, while 120 stays 2. Rounding down would send people back while
  // they are still locked out.
  const minutes = Math.ceil(seconds / 60);
  // Below 60 has already returned, so `minutes` is at least 1, and the singular is reached only
  // for exactly 60 seconds. Hindi and Kannada use one form for every number here, so only English
  // needs the choice.
  return { en: minutes === 1 ? '1 minute' : `${minutes} minutes`, hi: `${minutes} मिनट`, kn: `${minutes} ನಿಮಿಷ` };
}

/** An area's name, and the same name with "in" as each language joins it to a sentence. */
export type AreaWords = { name: string; in: string };

/**
 * `as const` keeps the exact names and makes the entries read-only to the compiler, so a misspelt
 * message name fails to compile; it does not freeze the object at run time. Figures typed into
 * fixed texts (64 KB, 255 characters, 7 days) are tied to no setting here, so changing such a
 * bound means editing all three languages. Parameter and header names such as `lat` or
 * Idempotency-Key stay in Latin letters in each language, because the request must spell them that
 * way.
 */
export const MESSAGES = {
  internalError: phrase(
    'Something went wrong on our side. Please try again.',
    'हमारी तरफ़ से कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।',
    'ನಮ್ಮ ಕಡೆ ಏನೋ ತೊಂದರೆಯಾಗಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  ),
  payloadTooLarge: phrase(
    'The request is too large (64 KB at most).',
    'अनुरोध बहुत बड़ा है (ज़्यादा से ज़्यादा 64 KB)।',
    'ವಿನಂತಿ ತುಂಬಾ ದೊಡ್ಡದಾಗಿದೆ (ಗರಿಷ್ಠ 64 KB).',
  ),
  unsupportedMediaType: phrase('Send the request body as JSON.', 'अनुरोध JSON में भेजें।', 'ವಿನಂತಿಯನ್ನು JSON ರೂಪದಲ್ಲಿ ಕಳುಹಿಸಿ.'),
  invalidJson: phrase('The request body is not valid JSON.', 'अनुरोध का JSON सही नहीं है।', 'ವಿನಂತಿಯ JSON ಸರಿಯಾಗಿಲ್ಲ.'),
  unreadableRequest: phrase('The request could not be read.', 'अनुरोध पढ़ा नहीं जा सका।', 'ವಿನಂತಿಯನ್ನು ಓದಲಾಗಲಿಲ್ಲ.'),
  unreadableAddress: phrase(
    'The request address could not be read.',
    'अनुरोध का पता पढ़ा नहीं जा सका।',
    'ವಿನಂತಿಯ ವಿಳಾಸವನ್ನು ಓದಲಾಗಲಿಲ್ಲ.',
  ),
  // The bound is passed in, so the sentence follows the value the caller enforces. The English is
  // worded for two or more levels.
  nestedTooDeeply: (levels: number) =>
    phrase(
      `The request body is nested too deeply (${levels} levels at most).`,
      `अनुरोध में बहुत ज़्यादा परतें हैं (ज़्यादा से ज़्यादा ${levels})।`,
      `ವಿನಂತಿಯಲ್ಲಿ ತುಂಬಾ ಹೆಚ್ಚು ಹಂತಗಳಿವೆ (ಗರಿಷ್ಠ ${levels}).`,
    ),
  bodyNotObject: phrase(
    'The request body must be a JSON object.',
    'अनुरोध एक JSON ऑब्जेक्ट होना चाहिए।',
    'ವಿನಂತಿ ಒಂದು JSON ಆಬ್ಜೆಕ್ಟ್ ಆಗಿರಬೇಕು.',
  ),
  validationFailed: phrase('Some details need attention.', 'कुछ जानकारी ठीक करनी होगी।', 'ಕೆಲವು ವಿವರಗಳನ್ನು ಸರಿಪಡಿಸಬೇಕು.'),
  notFound: phrase('Nothing was found at this address.', 'इस पते पर कुछ नहीं मिला।', 'ಈ ವಿಳಾಸದಲ್ಲಿ ಏನೂ ಸಿಗಲಿಲ್ಲ.'),
  paramOnce: phrase('Send this parameter once.', 'यह पैरामीटर एक ही बार भेजें।', 'ಈ ಪ್ಯಾರಾಮೀಟರ್ ಅನ್ನು ಒಮ್ಮೆ ಮಾತ್ರ ಕಳುಹಿಸಿ.'),
  notANumber: phrase('Must be a number.', 'यह एक संख्या होनी चाहिए।', 'ಇದು ಸಂಖ್ಯೆಯಾಗಿರಬೇಕು.'),
  requestTimeout: phrase('The request took too long to arrive.', 'अनुरोध आने में बहुत देर लगी।', 'ವಿನಂತಿ ಬರಲು ತುಂಬಾ ತಡವಾಯಿತು.'),
  headersTooLarge: phrase(
    'The request headers are too large.',
    'अनुरोध के हेडर बहुत बड़े हैं।',
    'ವಿನಂತಿಯ ಹೆಡರ್‌ಗಳು ತುಂಬಾ ದೊಡ್ಡದಾಗಿವೆ.',
  ),

  signInToContinue: phrase('Please sign in to continue.', 'आगे बढ़ने के लिए साइन इन करें।', 'ಮುಂದುವರಿಯಲು ಸೈನ್ ಇನ್ ಮಾಡಿ.'),
  sessionEnded: phrase(
    'Your session has ended. Please sign in again.',
    'आप साइन आउट हो गए हैं। कृपया फिर से साइन इन करें।',
    'ನೀವು ಸೈನ್ ಔಟ್ ಆಗಿದ್ದೀರಿ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಸೈನ್ ಇನ್ ಮಾಡಿ.',
  ),
  // Shows the seconds as given instead of going through `wait`: 90 reads "90 seconds" here, where
  // `wait` would say "2 minutes".
  resendTooSoon: (seconds: number) =>
    phrase(
      `Please wait ${seconds === 1 ? '1 second' : `${seconds} seconds`} before asking for a new code.`,
      `नया कोड मँगाने से पहले ${seconds} सेकंड रुकें।`,
      `ಹೊಸ ಕೋಡ್ ಕೇಳುವ ಮೊದಲು ${seconds} ಸೆಕೆಂಡ್ ಕಾಯಿರಿ.`,
    ),
  codeExpired: phrase(
    'This code can no longer be used. Ask for a new code.',
    'यह कोड अब काम नहीं करेगा। नया कोड मँगाएँ।',
    'ಈ ಕೋಡ್ ಇನ್ನು ಬಳಸಲಾಗುವುದಿಲ್ಲ. ಹೊಸ ಕೋಡ್ ಕೇಳಿ.',
  ),
  codeInvalid: phrase('That code is not correct.', 'यह कोड सही नहीं है।', 'ಈ ಕೋಡ್ ಸರಿಯಿಲ್ಲ.'),
  // Takes seconds, whereas `Limiter.waitMs` and `Limiter.count` return milliseconds, so the caller
  // has to convert. A lock-out of 8 minutes is 480 and reads "8 minutes"; passing 480000 would
  // read "8000 minutes".
  tooManyAttempts: (seconds: number) => {
    // Worked out once, then each sentence takes the wording of its own language; a new language
    // needs an entry in `wait` as well as a sentence here.
    const w = wait(seconds);
    return phrase(
      `Too many attempts. Please wait ${w.en} before trying again.`,
      `बहुत बार कोशिश हो चुकी है। फिर से कोशिश करने से पहले ${w.hi} रुकें।`,
      `ತುಂಬಾ ಬಾರಿ ಪ್ರಯತ್ನಿಸಲಾಗಿದೆ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸುವ ಮೊದಲು ${w.kn} ಕಾಯಿರಿ.`,
    );
  },
  // Also in seconds, and also rounded up by `wait`: 90 reads "2 minutes". That suits a long
  // lock-out, while the short pause between two codes is worded to the second by `resendTooSoon`.
  tooManyCodes: (seconds: number) => {
    const w = wait(seconds);
    return phrase(
      `Too many codes were asked for. Please wait ${w.en} before asking again.`,
      `बहुत सारे कोड मँगाए जा चुके हैं। दोबारा मँगाने से पहले ${w.hi} रुकें।`,
      `ತುಂಬಾ ಕೋಡ್‌ಗಳನ್ನು ಕೇಳಲಾಗಿದೆ. ಮತ್ತೆ ಕೇಳುವ ಮೊದಲು ${w.kn} ಕಾಯಿರಿ.`,
    );
  },

  chooseType: phrase('Choose an ambulance type', 'एम्बुलेंस का प्रकार चुनें', 'ಆಂಬುಲೆನ್ಸ್ ಪ್ರಕಾರವನ್ನು ಆಯ್ಕೆಮಾಡಿ'),
  latWithLng: phrase('Send lat together with lng.', 'lat के साथ lng भी भेजें।', 'lat ಜೊತೆಗೆ lng ಕೂಡ ಕಳುಹಿಸಿ.'),
  lngWithLat: phrase('Send lng together with lat.', 'lng के साथ lat भी भेजें।', 'lng ಜೊತೆಗೆ lat ಕೂಡ ಕಳುಹಿಸಿ.'),
  latAndLng: phrase('Send lat and lng.', 'lat और lng भेजें।', 'lat ಮತ್ತು lng ಕಳುಹಿಸಿ.'),
  outsideServiceArea: phrase(
    "We don't serve this pickup location yet. If this is an emergency, call 112.",
    'हम अभी इस पिकअप जगह पर सेवा नहीं देते। अगर यह इमरजेंसी है, तो 112 पर कॉल करें।',
    'ಈ ಪಿಕಪ್ ಸ್ಥಳಕ್ಕೆ ನಾವು ಇನ್ನೂ ಸೇವೆ ನೀಡುತ್ತಿಲ್ಲ. ಇದು ತುರ್ತು ಆಗಿದ್ದರೆ 112ಕ್ಕೆ ಕರೆ ಮಾಡಿ.',
  ),
  // The type comes as a `Phrase`, not a string, because its name must match the language of each
  // sentence; a text already worded would put one language into all three. English writes its own
  // "in" before the plain area name. Hindi and Kannada take the area's ready-made `in` form, since
  // the joining word or ending depends on the name and cannot be added by a template.
  categoryUnavailable: (type: Phrase, area: Readonly<Record<'en' | 'hi' | 'kn', AreaWords>>) =>
    phrase(
      `${type.in('en')} is not available in ${area.en.name} yet. Please choose another ambulance type.`,
      `${area.hi.in} अभी ${type.in('hi')} उपलब्ध नहीं है। कृपया कोई दूसरी एम्बुलेंस चुनें।`,
      `${area.kn.in} ${type.in('kn')} ಇನ್ನೂ ಲಭ್ಯವಿಲ್ಲ. ದಯವಿಟ್ಟು ಬೇರೆ ಆಂಬುಲೆನ್ಸ್ ಆಯ್ಕೆಮಾಡಿ.`,
    ),
  destinationTooFar: phrase(
    'This destination is too far to book in the app. For long-distance transfers, please call us.',
    'यह जगह ऐप से बुक करने के लिए बहुत दूर है। लंबी दूरी के लिए कृपया हमें कॉल करें।',
    'ಈ ಸ್ಥಳ ಆ್ಯಪ್‌ನಲ್ಲಿ ಬುಕ್ ಮಾಡಲು ತುಂಬಾ ದೂರವಿದೆ. ದೂರದ ಪ್ರಯಾಣಕ್ಕೆ ದಯವಿಟ್ಟು ನಮಗೆ ಕರೆ ಮಾಡಿ.',
  ),

  idempotencyKeyRequired: phrase(
    'This request needs an Idempotency-Key header so that it is never booked twice.',
    'बुकिंग दो बार न हो, इसके लिए इस अनुरोध के साथ Idempotency-Key हेडर भेजें।',
    'ಬುಕಿಂಗ್ ಎರಡು ಬಾರಿ ಆಗದಂತೆ ಈ ವಿನಂತಿಯೊಂದಿಗೆ Idempotency-Key ಹೆಡರ್ ಕಳುಹಿಸಿ.',
  ),
  idempotencyKeyInvalid: phrase(
    'The Idempotency-Key header must be printable text of at most 255 characters.',
    'Idempotency-Key हेडर में ज़्यादा से ज़्यादा 255 साधारण अक्षर होने चाहिए।',
    'Idempotency-Key ಹೆಡರ್‌ನಲ್ಲಿ ಗರಿಷ್ಠ 255 ಸಾಮಾನ್ಯ ಅಕ್ಷರಗಳಿರಬೇಕು.',
  ),
  idempotencyKeyReused: phrase(
    'This booking request was already sent with different details. Please review the booking and send it again.',
    'यह बुकिंग पहले दूसरी जानकारी के साथ भेजी जा चुकी है। कृपया बुकिंग जाँचें और फिर से भेजें।',
    'ಈ ಬುಕಿಂಗ್ ವಿನಂತಿಯನ್ನು ಬೇರೆ ವಿವರಗಳೊಂದಿಗೆ ಈಗಾಗಲೇ ಕಳುಹಿಸಲಾಗಿದೆ. ದಯವಿಟ್ಟು ಬುಕಿಂಗ್ ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಕಳುಹಿಸಿ.',
  ),
  quoteExpired: phrase(
    'This fare has expired. Please review the new fare and confirm again.',
    'इस किराये का समय निकल गया है। नया किराया देखें और फिर से पुष्टि करें।',
    'ಈ ಶುಲ್ಕದ ಅವಧಿ ಮುಗಿದಿದೆ. ಹೊಸ ಶುಲ್ಕವನ್ನು ನೋಡಿ ಮತ್ತೆ ದೃಢೀಕರಿಸಿ.',
  ),
  bookingNotFound: phrase(
    "We couldn't find a booking with that reference.",
    'इस बुकिंग नंबर की कोई बुकिंग नहीं मिली।',
    'ಈ ಬುಕಿಂಗ್ ಸಂಖ್ಯೆಯ ಯಾವುದೇ ಬುಕಿಂಗ್ ಸಿಗಲಿಲ್ಲ.',
  ),
  paymentUnavailable: phrase(
    'This payment method is not available right now.',
    'भुगतान का यह तरीका अभी उपलब्ध नहीं है।',
    'ಈ ಪಾವತಿ ವಿಧಾನ ಈಗ ಲಭ್ಯವಿಲ್ಲ.',
  ),
  fareFirst: phrase(
    'Get a fare estimate before booking.',
    'बुक करने से पहले किराये का अनुमान देखें।',
    'ಬುಕ್ ಮಾಡುವ ಮೊದಲು ಶುಲ್ಕದ ಅಂದಾಜು ಪಡೆಯಿರಿ.',
  ),
  // `room` counts the people besides the patient. One and many need different sentences, not just
  // another number: 1 gives "1 person" and 2 gives "2 people" in English, Hindi changes the verb
  // along with the noun, and Kannada uses a word in place of the digit 1. The colon after the
  // Kannada type name spares it a case ending.
  companionRoom: (type: Phrase, room: number) =>
    phrase(
      `${type.in('en')} has room for ${room} ${room === 1 ? 'person' : 'people'} with the patient.`,
      `${type.in('hi')} में मरीज़ के साथ ${room === 1 ? '1 व्यक्ति ही जा सकता है' : `${room} लोग ही जा सकते हैं`}।`,
      `${type.in('kn')}: ರೋಗಿಯ ಜೊತೆ ${room === 1 ? 'ಒಬ್ಬರು' : `${room} ಜನ`} ಮಾತ್ರ ಪ್ರಯಾಣಿಸಬಹುದು.`,
    ),
  withinAWeek: phrase(
    'Choose a pickup time within the next 7 days.',
    'अगले 7 दिनों के अंदर का पिकअप समय चुनें।',
    'ಮುಂದಿನ 7 ದಿನಗಳೊಳಗಿನ ಪಿಕಪ್ ಸಮಯವನ್ನು ಆಯ್ಕೆಮಾಡಿ.',
  ),
  activeBookingExists: phrase(
    'You already have a booking in progress.',
    'आपकी एक बुकिंग पहले से चल रही है।',
    'ನಿಮ್ಮ ಒಂದು ಬುಕಿಂಗ್ ಈಗಾಗಲೇ ನಡೆಯುತ್ತಿದೆ.',
  ),
  // Needs the area's words in all three languages, because the phrase is built before the reader's
  // language is applied. The `Record` type makes the compiler refuse an area that lacks one of
  // them.
  scheduledUnavailable: (area: Readonly<Record<'en' | 'hi' | 'kn', AreaWords>>) =>
    phrase(
      `Scheduled bookings are not available in ${area.en.name} yet. Please book for now instead.`,
      `${area.hi.in} अभी पहले से समय तय करके बुकिंग नहीं होती। कृपया अभी के लिए बुक करें।`,
      `${area.kn.in} ಸಮಯ ನಿಗದಿಪಡಿಸಿದ ಬುಕಿಂಗ್ ಇನ್ನೂ ಲಭ್ಯವಿಲ್ಲ. ದಯವಿಟ್ಟು ಈಗಿನ ಬುಕಿಂಗ್ ಮಾಡಿ.`,
    ),
  cancelPatientOnboard: phrase(
    'The patient is already in the ambulance, so this booking can no longer be cancelled. Call the driver or 112 if you need help.',
    'मरीज़ एम्बुलेंस में बैठ चुके हैं, इसलिए यह बुकिंग अब रद्द नहीं हो सकती। मदद चाहिए तो ड्राइवर को या 112 पर कॉल करें।',
    'ರೋಗಿ ಈಗಾಗಲೇ ಆಂಬುಲೆನ್ಸ್‌ನಲ್ಲಿದ್ದಾರೆ, ಆದ್ದರಿಂದ ಈ ಬುಕಿಂಗ್ ಅನ್ನು ಇನ್ನು ರದ್ದುಮಾಡಲು ಸಾಧ್ಯವಿಲ್ಲ. ಸಹಾಯ ಬೇಕಿದ್ದರೆ ಚಾಲಕರಿಗೆ ಅಥವಾ 112ಕ್ಕೆ ಕರೆ ಮಾಡಿ.',
  ),
  cancelTripComplete: phrase(
    'This trip is complete and can no longer be cancelled.',
    'यह यात्रा पूरी हो चुकी है, अब इसे रद्द नहीं किया जा सकता।',
    'ಈ ಪ್ರಯಾಣ ಪೂರ್ಣಗೊಂಡಿದೆ, ಇನ್ನು ರದ್ದುಮಾಡಲು ಸಾಧ್ಯವಿಲ್ಲ.',
  ),
  cancelReasonUnknown: phrase(
    'Choose one of the listed reasons.',
    'दिए गए कारणों में से एक चुनें।',
    'ನೀಡಿರುವ ಕಾರಣಗಳಲ್ಲಿ ಒಂದನ್ನು ಆಯ್ಕೆಮಾಡಿ.',
  ),
  cancelKeyReused: phrase(
    'This request was already sent with different details. Please try again.',
    'यह अनुरोध पहले दूसरी जानकारी के साथ भेजा जा चुका है। कृपया फिर से कोशिश करें।',
    'ಈ ವಿನಂತಿಯನ್ನು ಬೇರೆ ವಿವರಗಳೊಂದಿಗೆ ಈಗಾಗಲೇ ಕಳುಹಿಸಲಾಗಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
  ),
  scopeValues: phrase('Use "all" or "active".', '"all" या "active" भेजें।', '"all" ಅಥವಾ "active" ಕಳುಹಿಸಿ.'),

  geocodingUnavailable: phrase(
    'Address search is unavailable right now.',
    'पता खोजने की सुविधा अभी उपलब्ध नहीं है।',
    'ವಿಳಾಸ ಹುಡುಕಾಟ ಈಗ ಲಭ್ಯವಿಲ್ಲ.',
  ),
  // Only states the minimum it is given and checks nothing itself, so pass the same number the
  // length check uses. The English is worded for two or more.
  typeAtLeast: (count: number) =>
    phrase(`Type at least ${count} characters.`, `कम से कम ${count} अक्षर लिखें।`, `ಕನಿಷ್ಠ ${count} ಅಕ್ಷರಗಳನ್ನು ಟೈಪ್ ಮಾಡಿ.`),
} as const;
