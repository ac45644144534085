/*
 * Mounts a two-screen stack in a real navigation container and checks when `useOnFocus` calls back
 * and with which value. `Watched` pushes its counter into the shared `calls` array at each focus,
 * and the test drives presses and navigation, comparing the whole array after each step.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useOnFocus } from './use-on-focus';

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * Shared by the component and the test, so it must be emptied before each run.
 */
const calls: number[] = [];

/** Records the value it holds at each focus; its button changes the value without a focus. */
function Watched() {
  const [value, setValue] = useState(1);
  useOnFocus(() => calls.push(value));
  return <Text onPress={() => setValue((v) => v + 1)}>next</Text>;
}

function Other() {
  return <Text>other</Text>;
}

beforeEach(() => {
  // Truncating keeps the same array that `Watched` pushes to, and it has to happen before
  // `render`, which already causes the first focus.
  calls.length = 0;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Watched" component={Watched} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

describe('useOnFocus', () => {
  it('runs once when the screen opens focused, again on each return, with the latest values', async () => {
    await screen.findByText('next');
    expect(calls).toEqual([1]);

    fireEvent.press(screen.getByText('next'));
    fireEvent.press(screen.getByText('next'));
    // Two presses raised the value to 3, yet re-rendering without a focus adds nothing.
    expect(calls).toEqual([1]);

    await act(async () => navigation.navigate('Other'));
    await screen.findByText('other');
    expect(calls).toEqual([1]);

    await act(async () => navigation.goBack());
    // `Watched` stayed mounted under `Other`, so its 3 survived; a callback held from the first
    // render would have pushed 1.
    expect(calls).toEqual([1, 3]);

    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(calls).toEqual([1, 3, 3]);
  });
});
