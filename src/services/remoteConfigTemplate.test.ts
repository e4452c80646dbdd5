import template from '../../firebase/remoteconfig.template.json';
import { STREAMING_SERVERS } from '../config';

import { REMOTE_DEFAULTS } from './RemoteConfigService';

type Key = keyof typeof REMOTE_DEFAULTS;

/** The app's built-in defaults: the servers' bases from their table, not a build's overrides. */
const builtInDefaults: Record<Key, string | boolean> = {
  ...REMOTE_DEFAULTS,
  ...Object.fromEntries(STREAMING_SERVERS.map((server) => [server.key, server.builtInBase])),
};

const parameters: Record<
  string,
  { defaultValue: { value: string }; description: string; valueType: string }
> = template.parameters;

it('holds every key of the app with its built-in default, as text', () => {
  expect(Object.keys(parameters).sort()).toEqual(Object.keys(REMOTE_DEFAULTS).sort());
  for (const [key, value] of Object.entries(builtInDefaults)) {
    expect({ key, value: parameters[key]!.defaultValue.value }).toEqual({
      key,
      value: String(value),
    });
  }
});

it('types each key as the app reads it and describes it', () => {
  for (const [key, parameter] of Object.entries(parameters)) {
    const expected = typeof builtInDefaults[key as Key] === 'boolean' ? 'BOOLEAN' : 'STRING';
    expect({ key, valueType: parameter.valueType }).toEqual({ key, valueType: expected });
    expect(parameter.description.trim()).not.toBe('');
  }
});

it('describes each streaming server by its place in the table', () => {
  STREAMING_SERVERS.forEach((server, index) => {
    expect(parameters[server.key]!.description).toContain(`streaming server ${index + 1}`);
  });
});
