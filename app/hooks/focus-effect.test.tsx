import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Profiler, useCallback } from 'react';
import { Text } from 'react-native';

import { useFocusEffect } from './focus-effect';

function setup() {
  const log: string[] = [];
  let draws = 0;
  function Watched() {
    useFocusEffect(
      useCallback(() => {
        log.push('focus');
        return () => {
          log.push('blur');
        };
      }, []),
    );
    return <Text>Watched</Text>;
  }
  const routes = {
    _layout: () => <Stack />,
    index: () => (
      <Profiler id="watched" onRender={() => (draws += 1)}>
        <Watched />
      </Profiler>
    ),
    other: () => <Text>Other</Text>,
  };
  const view = renderRouter(routes, { initialUrl: '/' });
  return { log, draws: () => draws, view };
}

describe('useFocusEffect', () => {
  it('runs once for the first focus, without drawing the screen again', () => {
    const { log, draws } = setup();
    expect(screen.getByText('Watched')).toBeOnTheScreen();
    expect(log).toEqual(['focus']);
    expect(draws()).toBe(1);
  });

  it('cleans up when covered and runs again when shown anew', () => {
    const { log } = setup();
    act(() => router.push('./other'));
    expect(log).toEqual(['focus', 'blur']);
    act(() => router.back());
    expect(log).toEqual(['focus', 'blur', 'focus']);
  });

  it('cleans up when the screen closes while focused', () => {
    const { log, view } = setup();
    view.unmount();
    expect(log).toEqual(['focus', 'blur']);
  });
});
