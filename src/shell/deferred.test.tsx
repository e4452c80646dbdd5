import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferred as deferredPromise, flushInAct } from '../../test/async';

import { deferred } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

function Waiting() {
  return <Text>waiting</Text>;
}

describe('deferred', () => {
  it('draws a component whose code has arrived at once, loading it once', async () => {
    const load = jest.fn(async () => Greeting);
    const { Component, preload } = deferred(load, Waiting);
    preload();
    preload();
    await flushInAct();
    render(<Component name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the stand-in until the code arrives, trying a failed load again', async () => {
    type Loaded = ComponentType<{ name: string }>;
    const answers = [deferredPromise<Loaded>(), deferredPromise<Loaded>()];
    let calls = 0;
    const load = jest.fn((): Promise<Loaded> => answers[calls++]!.promise);
    const { Component } = deferred(load, Waiting);
    render(<Component name="Ada" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();

    answers[0]!.reject(new Error('chunk failed'));
    await flushInAct();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('waiting')).toBeOnTheScreen();

    answers[1]!.resolve(Greeting);
    await flushInAct();
    expect(screen.getByText('hello Ada')).toBeOnTheScreen();
  });
});
