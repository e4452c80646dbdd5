import template from '../../firebase/remoteconfig.template.json';

type Defaults = typeof import('./RemoteConfigService').REMOTE_DEFAULTS;

/** The app's built-in defaults, without the server bases that a build may replace. */
function builtInDefaults(): Defaults {
  const overrides = [
    'EXPO_PUBLIC_SERVER_1_URL',
    'EXPO_PUBLIC_SERVER_2_URL',
    'EXPO_PUBLIC_SERVER_3_URL',
  ];
  const saved = overrides.map((name) => [name, process.env[name]] as const);
  for (const name of overrides) delete process.env[name];
  try {
    let defaults!: Defaults;
    jest.isolateModules(() => {
      defaults = require('./RemoteConfigService').REMOTE_DEFAULTS;
    });
    return defaults;
  } finally {
    for (const [name, value] of saved) if (value !== undefined) process.env[name] = value;
  }
}

const parameters: Record<
  string,
  { defaultValue: { value: string }; description: string; valueType: string }
> = template.parameters;

it('holds every key of the app with its built-in default, as text', () => {
  const defaults = builtInDefaults();
  expect(Object.keys(parameters).sort()).toEqual(Object.keys(defaults).sort());
  for (const [key, value] of Object.entries(defaults)) {
    expect({ key, value: parameters[key]!.defaultValue.value }).toEqual({
      key,
      value: String(value),
    });
  }
});

it('types each key as the app reads it and describes it', () => {
  const defaults = builtInDefaults();
  for (const [key, parameter] of Object.entries(parameters)) {
    const expected = typeof defaults[key as keyof Defaults] === 'boolean' ? 'BOOLEAN' : 'STRING';
    expect({ key, valueType: parameter.valueType }).toEqual({ key, valueType: expected });
    expect(parameter.description.trim()).not.toBe('');
  }
});
