import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import type { VipRoleOption } from '#protocol/app';
import { getStorage, setStorage } from '#client/platform/storage';

const LIFE_DATA_KEY = 'lifeData';

export type LikeBadge = false | { like: number; talk: number };

interface PersistedAppState {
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
  return { vipRole: isVipRoleList(saved.vipRole) ? saved.vipRole : [] };
}

function persist(state: PersistedAppState): void {
  // other members of "lifeData" are not ours to drop
  const lifeData = getStorage(LIFE_DATA_KEY);
  setStorage(LIFE_DATA_KEY, { ...(isRecord(lifeData) ? lifeData : {}), $app: state });
}

export const useAppStore = defineStore('$app', () => {
  const likeBadge = ref<LikeBadge>(false);
  const vipRole = ref<VipRoleOption[]>(restorePersisted().vipRole);

  watch(vipRole, () => persist({ vipRole: vipRole.value }), { deep: true, flush: 'sync' });

  return { likeBadge, vipRole };
});
