// Every line of the app's and the web view patch's native code meets a compiler here.
import { compileNativeSources, formatErrors } from './nativeCompile';

// Two compilers over a few hundred library files: a long bound, for a busy machine's cold start.
jest.setTimeout(300_000);

it('compiles the web view library and the ad module without an error', async () => {
  const errors = await compileNativeSources();
  expect(formatErrors(errors)).toBe('');
});
