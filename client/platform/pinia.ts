import { createPinia } from 'pinia';

/** The app's one Pinia; stores read at module level (the user record, `globalData`) live in it before the host installs it. */
export const pinia = createPinia();
