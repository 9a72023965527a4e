/** One platform facility that the app needs, made ready at start. */
export interface PlatformPluginRegistration {
  readonly name: string;
  register(): void | Promise<void>;
}

export interface PluginRegistrationReport {
  readonly registered: readonly string[];
  readonly failed: readonly string[];
}

/**
 * Registers each facility on its own: one that throws (or rejects) is logged and skipped,
 * the others are still registered and the app starts anyway.
 */
export async function registerPlatformPlugins(
  registrations: readonly PlatformPluginRegistration[],
  log: (message: string, error: unknown) => void = console.error,
): Promise<PluginRegistrationReport> {
  const registered: string[] = [];
  const failed: string[] = [];
  for (const registration of registrations) {
    try {
      await registration.register();
      registered.push(registration.name);
    } catch (error) {
      failed.push(registration.name);
      log(`Could not register the platform plugin "${registration.name}":`, error);
    }
  }
  return { registered, failed };
}
