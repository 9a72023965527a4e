/*
 * Feeds hand-made registrations to registerPlatformPlugins and checks its report and its logging
 * when some of them fail. The failures come as a synchronous throw, a rejected promise and a
 * thrown value that is no Error.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerPlatformPlugins, type PlatformPluginRegistration } from './register-platform-plugins';

describe('registerPlatformPlugins', () => {
  it('logs a failing registration and still registers the others, in order', async () => {
    const done: string[] = [];
    const failure = new Error('no preferences here');
    // The failing entry stands in the middle, so 'url launching' is reached only if the loop goes
    // on after the throw.
    const registrations: PlatformPluginRegistration[] = [
      { name: 'app directories', register: () => void done.push('app directories') },
      {
        name: 'preferences',
        register: () => {
          throw failure;
        },
      },
      { name: 'url launching', register: async () => void done.push('url launching') },
    ];
    const log = vi.fn();

    const report = await registerPlatformPlugins(registrations, log);

    expect(done).toEqual(['app directories', 'url launching']);
    expect(report).toEqual({ registered: ['app directories', 'url launching'], failed: ['preferences'] });
    expect(log).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"preferences"'), failure);
  });

  it('survives every registration failing, rejected promises included', async () => {
    const log = vi.fn();
    const report = await registerPlatformPlugins(
      [
        { name: 'a', register: () => Promise.reject(new Error('a')) },
        {
          name: 'b',
          register: () => {
            // A throw can carry any value; the catch takes it as unknown and passes it on to the
            // log.
            throw 'not even an Error';
          },
        },
      ],
      log,
    );
    expect(report).toEqual({ registered: [], failed: ['a', 'b'] });
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('writes to console.error by default', async () => {
    // The default for `log` is looked up at the call, so a spy set beforehand receives it and
    // keeps the expected error out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await registerPlatformPlugins([
      {
        name: 'x',
        register: () => {
          throw new Error('x');
        },
      },
    ]);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });
});
