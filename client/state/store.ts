import { defineStore, type Pinia } from 'pinia';
import { ref, watch } from 'vue';
import type { VipRoleOption } from '#protocol/app';
import { getStorage, setStorage } from '#client/platform/storage';
import type { AppConfig } from './appConfig';

const LIFE_DATA_KEY = 'lifeData';

export type LikeBadge = false | { like: number; talk: number };

interface PersistedAppState {
  inited: boolean;
  vipRole: VipRoleOption[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isVipRoleList(value: unknown): value is VipRoleOption[] {
  return Array.isArray(value) && value.every((role) => isRecord(role) && typeof role.value === 'string' && typeof role.label === 'string');
}

/** Each persisted field falls back to its initial value when it is missing or of the wrong shape. */
function restorePersisted(): PersistedAppState {
  const lifeData = getStorage(LIFE_DATA_KEY);
  const saved = isRecord(lifeData) && isRecord(lifeData.$app) ? lifeData.$app : {};
  return {
    inited: typeof saved.inited === 'boolean' ? saved.inited : false,
    vipRole: isVipRoleList(saved.vipRole) ? saved.vipRole : [],
  };
}

function persist(state: PersistedAppState): void {
  // other members of "lifeData" are not ours to drop
  const lifeData = getStorage(LIFE_DATA_KEY);
  setStorage(LIFE_DATA_KEY, { ...(isRecord(lifeData) ? lifeData : {}), $app: state });
}

export const useAppStore = defineStore('$app', () => {
  const saved = restorePersisted();
  const inited = ref(saved.inited);
  // a copy of the app configuration, given by `startAppStore`
  const config = ref<AppConfig>();
  const likeBadge = ref<LikeBadge>(false);
  const vipRole = ref<VipRoleOption[]>(saved.vipRole);

  watch([inited, vipRole], () => persist({ inited: inited.value, vipRole: vipRole.value }), { deep: true, flush: 'sync' });

  return { inited, config, likeBadge, vipRole };
});

/** Builds the store at process start: the persisted fields come back from "lifeData", `config` is a copy of `appConfig`. */
export function startAppStore(pinia: Pinia, appConfig: AppConfig): void {
  useAppStore(pinia).config = structuredClone(appConfig);
}
