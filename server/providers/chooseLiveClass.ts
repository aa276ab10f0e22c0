import type { LiveProviderName } from '#server/providerNames';
import type { LiveClassProvider } from './liveClass.js';
import { sandboxLiveClasses } from './sandboxLiveClass.js';

export interface LiveClassSettings {
  liveProvider: LiveProviderName;
  livePrivateDomain: string;
  /** may hold "{private_domain}", replaced by `livePrivateDomain` */
  liveProviderUrl: string;
  liveSecret: string;
  /** how long a room sign or a playback token lasts */
  liveSignMinutes: number;
}

/** The provider address formed with the operator's label. */
export function providerAddress(settings: Pick<LiveClassSettings, 'livePrivateDomain' | 'liveProviderUrl'>): string {
  return settings.liveProviderUrl.replaceAll('{private_domain}', encodeURIComponent(settings.livePrivateDomain));
}

/** The live-class provider the settings name; kept apart so the interface knows none of its adapters. */
export function liveClassProvider(settings: LiveClassSettings): LiveClassProvider {
  switch (settings.liveProvider) {
    case 'sandbox':
      return sandboxLiveClasses({
        address: providerAddress(settings),
        privateDomain: settings.livePrivateDomain,
        secret: settings.liveSecret,
        validMs: settings.liveSignMinutes * 60_000,
      });
  }
}
