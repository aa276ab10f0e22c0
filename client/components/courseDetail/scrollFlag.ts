/** The pages scroll on their own once the tab bar is within 20 px of the top. */
export function scrollFlagFor(tabsDistanceFromTop: number): boolean {
  return tabsDistanceFromTop < 20;
}
