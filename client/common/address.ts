/** An address on one line, as cards and pickers show it: region and detail written together. */
export const fullAddress = (a: { province: string; city: string; area: string; detail: string }) => `${a.province}${a.city}${a.area}${a.detail}`;
