import { i18n } from './i18n';
import type { PlaceholdersOf, TextKey, TextValues } from './text-keys';

// The type check compiles this file: each @ts-expect-error below fails it if its call stops being
// an error. Jest runs the calls too, and the accepted ones must draw whole texts.

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const holds = <Claim extends true>(): Claim | undefined => undefined;

const t = i18n.getFixedT('en');

describe('a call of the translator', () => {
  it('passes with a key of the English catalogue and the values its text needs', () => {
    const drawn = {
      'account.signOut': t('account.signOut'),
      'common.statusLabel': t('common.statusLabel', { status: 'Arrived' }),
      // lat and lng are placeholders here, not the library options of those names.
      'home.pinned': t('home.pinned', { lat: '12.97000', lng: 77.59 }),
      'trip.ageHoursMinutes': t('trip.ageHoursMinutes', { count: 2, minutes: 5 }),
      'serviceAnswers.wrongCode': t('serviceAnswers.wrongCode', { count: 0 }),
    };
    // A key that finds no text comes back as it is; a value not written leaves its placeholder.
    const unfilled = Object.entries(drawn).filter(([key, text]) => text === key || text.includes('{{'));
    expect(unfilled).toEqual([]);
    expect(drawn['home.pinned']).toMatch(/12\.97000.*77\.59/);
    expect(drawn['trip.ageHoursMinutes']).toMatch(/\b2\b.*\b5\b/);
  });

  it('fails for a key English lacks, a form of a counted text, a group, or any string', () => {
    const anyString: string = 'account.signOut';
    // @ts-expect-error not a key
    t('account.signOutt');
    // @ts-expect-error a counted text is asked for by its key, and its form chosen by the count
    t('serviceAnswers.wrongCode_one', { count: 1 });
    // @ts-expect-error a group of texts, not a text
    t('account');
    // @ts-expect-error a string that may be no key at all
    t(anyString);
  });

  it('fails when a placeholder or the count lacks its value, or the count is not a number', () => {
    // @ts-expect-error the text has a placeholder
    t('common.statusLabel');
    // @ts-expect-error status is its placeholder
    t('common.statusLabel', {});
    // @ts-expect-error minutes is one of its placeholders too
    t('trip.ageHoursMinutes', { count: 2 });
    // @ts-expect-error counted: without a number the translator would not choose a form
    t('serviceAnswers.wrongCode', { count: '2' });
    // @ts-expect-error the zero form has no {{count}}, yet the count chooses it
    t('serviceAnswers.wrongCode');
    // @ts-expect-error a value is written as text: an object would read "[object Object]"
    t('common.statusLabel', { status: { label: 'Arrived' } });
  });

  it("fails with an option the translator does not act on, or a value its text doesn't take", () => {
    // @ts-expect-error no default text: a missing key must show
    t('account.signOut', { defaultValue: 'Sign out' });
    // @ts-expect-error a text has no context forms
    t('account.signOut', { context: 'male' });
    // @ts-expect-error the language is the translator's, not the call's
    t('account.signOut', { lng: 'hi' });
    // @ts-expect-error no ordinal forms
    t('trip.ageMinutes', { count: 2, ordinal: true });
    // @ts-expect-error texts only, never a group of them
    t('common.statusLabel', { status: 'x', returnObjects: true });
    // @ts-expect-error not a counted text: a count would choose nothing
    t('common.statusLabel', { status: 'x', count: 2 });
  });

  it('from a union of keys, needs the values of every one of them', () => {
    const either = (open: boolean): 'common.cannotOpen' | 'common.statusLabel' =>
      open ? 'common.cannotOpen' : 'common.statusLabel';
    expect(t(either(true), { what: 'maps', status: 'x' })).toContain('maps');
    // @ts-expect-error status is the other key's placeholder
    t(either(false), { what: 'maps' });
  });
});

describe('the types read from a text', () => {
  it('name its placeholders as the translator reads them, spaces and formats aside', () => {
    holds<Equal<PlaceholdersOf<'{{ count }} of {{total, number}} and {{count}}'>, 'count' | 'total'>>();
    holds<Equal<PlaceholdersOf<'No placeholder {here}'>, never>>();
    holds<Equal<PlaceholdersOf<'{{a}}{{b}}'>, 'a' | 'b'>>();
  });

  it('ask a counted text for its count as a number and its other placeholders as text', () => {
    holds<Equal<TextValues<'trip.ageHoursMinutes'>, { readonly count: number; readonly minutes: string | number }>>();
    holds<Equal<TextValues<'account.signOut'>, Record<never, never>>>();
    holds<Equal<Extract<TextKey, `serviceAnswers.${string}`>, 'serviceAnswers.wrongCode'>>();
  });
});
