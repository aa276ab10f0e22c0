import { reactive } from 'vue';

/** Red dots of the tab bar by item index; an unset index carries none. */
export const tabBarState = reactive<{ dots: boolean[] }>({ dots: [] });

function setDot(index: number, shown: boolean): void {
  if (Number.isInteger(index) && index >= 0) tabBarState.dots[index] = shown;
}

export function showTabBarRedDot(index: number): void {
  setDot(index, true);
}

export function hideTabBarRedDot(index: number): void {
  setDot(index, false);
}
