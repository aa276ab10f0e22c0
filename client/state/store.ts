import { defineStore, type Pinia } from 'pinia';
import { ref, toRefs } from 'vue';
import type { VipRoleOption } from '#protocol/app';
import { isRecord, persistedRef } from '#client/platform/persistedRef';
import type { AppConfig } from './appConfig';

const LIFE_DATA_KEY = 'lifeData';

export type LikeBadge = false | { like: number; talk: number };

interface PersistedAppState {
  inited: boolean;
  vipRole: VipRoleOption[];
}

function isVipRoleList(value: unknown): value is VipRoleOption[] {
  return Array.isArray(value) && value.every((role) => isRecord(role) && typeof role.value === 'string' && typeof role.label === 'string');
}

/** Each persisted field falls back to its initial value when it is missing or of the wrong shape. */
function restorePersisted(appState: unknown): PersistedAppState {
  const saved = isRecord(appState) ? appState : {};
  return {
    inited: typeof saved.inited === 'boolean' ? saved.inited : false,
    vipRole: isVipRoleList(saved.vipRole) ? saved.vipRole : [],
  };
}

export const useAppStore = defineStore('$app', () => {
  // the ref is never replaced, so these two stay bound to what is written back
  const { inited, vipRole } = toRefs(persistedRef(LIFE_DATA_KEY, '$app', restorePersisted).value);
  // a copy of the app configuration, given by `startAppStore`
  const config = ref<AppConfig>();
  const likeBadge = ref<LikeBadge>(false);

  return { inited, config, likeBadge, vipRole };
});

/** Builds the store at process start: the persisted fields come back from "lifeData", `config` is a copy of `appConfig`. */
export function startAppStore(pinia: Pinia, appConfig: AppConfig): void {
  useAppStore(pinia).config = structuredClone(appConfig);
}
