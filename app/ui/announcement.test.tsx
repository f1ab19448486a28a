import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_METRICS } from '@/test/test-utils';

import { AppText, Button, Checkbox, Notice, Screen, TextField, ThemeProvider, type NoticeTone } from './index';

const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);

beforeEach(() => announced.mockClear());

const framed = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={TEST_METRICS}>
    <ThemeProvider scheme="light">{ui}</ThemeProvider>
  </SafeAreaProvider>
);

function draw(ui: ReactElement) {
  const view = render(framed(ui));
  return { redraw: (next: ReactElement) => view.rerender(framed(next)) };
}

const said = () => announced.mock.calls.map(([message]) => message);

describe('an error under a field', () => {
  const field = (error?: string) => (
    <TextField label="Mobile number" value="98" onChangeText={() => undefined} error={error} />
  );

  it('is said once as it appears, and again when it comes back after being cleared', () => {
    const { redraw } = draw(field());
    expect(said()).toEqual([]);
    redraw(field('Enter a 10-digit mobile number.'));
    redraw(field('Enter a 10-digit mobile number.'));
    expect(said()).toEqual(['Enter a 10-digit mobile number.']);
    redraw(field());
    redraw(field('Enter a 10-digit mobile number.'));
    expect(said()).toEqual(['Enter a 10-digit mobile number.', 'Enter a 10-digit mobile number.']);
  });

  it('is a live region, which speaks a message changing in place by itself', () => {
    const { redraw } = draw(field('Enter a 10-digit mobile number.'));
    expect(screen.getByText('Enter a 10-digit mobile number.')).toHaveProp('accessibilityLiveRegion', 'polite');
    redraw(field('This number is not valid in India.'));
    expect(screen.getByText('This number is not valid in India.')).toHaveProp('accessibilityLiveRegion', 'polite');
    // Said once here, at its appearance; the change is the region's, or it would be heard twice.
    expect(said()).toEqual(['Enter a 10-digit mobile number.']);
  });

  it('under a check box is said too', () => {
    draw(<Checkbox label="I agree" checked={false} onChange={() => undefined} error="Accept the terms to go on." />);
    expect(said()).toEqual(['Accept the terms to go on.']);
  });

  it('says nothing for an empty message', () => {
    draw(field(''));
    expect(said()).toEqual([]);
  });
});

describe('a notice', () => {
  const notice = (tone: NoticeTone, body = 'We could not reach the service.') => (
    <Notice tone={tone} title="No connection">
      {body}
    </Notice>
  );

  it.each([
    { tone: 'danger', heard: true },
    { tone: 'warning', heard: true },
    { tone: 'info', heard: false },
    { tone: 'success', heard: false },
  ] as const)('of tone $tone is said as it appears: $heard', ({ tone, heard }) => {
    draw(notice(tone));
    expect(said()).toEqual(heard ? ['No connection. We could not reach the service.'] : []);
  });

  it('says the words of its element body, not the labels of its controls, and each new message once', () => {
    const failed = (message: string) => (
      <Notice tone="danger">
        <View>
          <AppText size="sm">{message}</AppText>
          <Button label="Retry" onPress={() => undefined} />
        </View>
      </Notice>
    );
    const { redraw } = draw(failed('The server took too long to respond.'));
    redraw(failed('The server took too long to respond.'));
    redraw(failed('No internet connection.'));
    expect(said()).toEqual(['The server took too long to respond.', 'No internet connection.']);
  });

  describe('inside a screen', () => {
    const page = (extra?: ReactElement) => (
      <Screen>
        <Notice tone="warning">If the patient&apos;s condition becomes life-threatening, call 112 immediately.</Notice>
        {extra}
      </Screen>
    );

    it('keeps a standing warning drawn with the screen quiet, and says one that appears later', () => {
      const { redraw } = draw(page());
      expect(said()).toEqual([]);
      redraw(page(<Notice tone="warning">Outside our service area</Notice>));
      expect(said()).toEqual(['Outside our service area']);
    });

    it('says an error even when it is drawn with the screen', () => {
      draw(
        <Screen>
          <Notice tone="danger" title="Could not load booking">
            The server took too long to respond.
          </Notice>
        </Screen>,
      );
      expect(said()).toEqual(['Could not load booking. The server took too long to respond.']);
    });
  });
});
