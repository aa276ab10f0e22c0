/** "全选": every loaded row unless all of them are selected already, then none. */
export function selectAll(selectedList: string[], rowIds: string[]): string[] {
  return selectedList.length === rowIds.length ? [] : [...rowIds];
}

/** The "全选" mark is ticked when as many ids are selected as rows are loaded (so also at 0 of 0). */
export function allSelected(selectedList: string[], rowIds: string[]): boolean {
  return selectedList.length === rowIds.length;
}

/** A row's mark: off when it is selected, else on after the others. */
export function addOrDel(selectedList: string[], id: string): string[] {
  return selectedList.includes(id) ? selectedList.filter((x) => x !== id) : [...selectedList, id];
}
