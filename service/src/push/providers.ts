/*
 * Builds the push providers once and then picks one for each token. `create` fills a map from the
 * settings, `for` looks tokens up in it, and `close` shuts down what it holds. The sender groups
 * items by the instance `for` returns, so that instance must stay the same between calls.
 */
import type { PushToken } from '../repositories/pushTokens.ts';
import type { PushProviderName, PushSettings } from '../settings.ts';
import { ExpoProvider } from './expo.ts';
import { JPushProvider } from './jpush.ts';
import { OutboxFileProvider } from './outbox-file.ts';
import type { PushProvider } from './provider.ts';
import { WebPushProvider } from './webpush.ts';

export type ProviderOverrides = Partial<Record<PushProviderName | 'outbox', PushProvider>>;

/**
 * The provider of each token: the real service of its kind when the settings enable it, else the
 * outbox file. A provider enabled without its credentials stops the start.
 */
export class PushProviders {
  private constructor(
    private readonly real: Partial<Record<PushProviderName, PushProvider>>,
    private readonly outbox: PushProvider,
  ) {}

  static async create(
    settings: PushSettings,
    dataDir: string,
    onGone: (tokenKey: string) => Promise<void>,
    overrides: ProviderOverrides = {},
  ): Promise<PushProviders> {
    const real: Partial<Record<PushProviderName, PushProvider>> = {};
    // An override counts only for a name listed here; the real provider is then not built, so its
    // credentials go unchecked.
    for (const name of settings.providers) {
      real[name] =
        overrides[name] ??
        (name === 'expo'
          ? await ExpoProvider.create(settings.expo, onGone)
          : name === 'jpush'
            ? new JPushProvider(settings.jpush)
            : new WebPushProvider(settings.webpush));
    }
    return new PushProviders(real, overrides.outbox ?? new OutboxFileProvider(dataDir));
  }

  for(token: PushToken): PushProvider {
    // With the default outbox file, a token whose provider is not enabled is answered `delivered`
    // once written, so it is not retried.
    return this.real[token.provider] ?? this.outbox;
  }

  close(): void {
    // `close` is optional: Expo's provider has one, to stop its receipt timer. The outbox is not
    // closed here.
    for (const provider of Object.values(this.real)) provider.close?.();
  }
}
