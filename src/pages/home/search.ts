import { readHistory, saveHistory, withEntry } from '@/components/search-panel';
import type { ServiceBundle } from '@/utils/services/types';
import type { HomeState } from './state';

/** The name search with its history; `reload` and `openList` come from the list and the sheet. */
export function createSearch(
  { storage, device, log }: Pick<ServiceBundle, 'storage' | 'device' | 'log'>,
  state: HomeState,
  { reload, openList }: { reload(): void; openList(): void },
) {
  function closeSearch(): void {
    device.keyboard.hide();
    state.isOpenSearch = false;
  }

  function search(name: string): void {
    if (name) {
      // A storage that refuses the write loses the history entry, never the search.
      const history = withEntry(readHistory(storage), name);
      saveHistory(storage, history, (error) => log.write('home', '搜索记录未保存', error));
      state.searchList = history;
    }
    state.hName = name;
    if (name) state.query.hName = name;
    else delete state.query.hName;
    reload();
    closeSearch();
    openList();
  }

  return {
    openSearch() {
      openList();
      state.isOpenSearch = true;
      state.searchList = readHistory(storage);
    },
    closeSearch,
    inputName(value: string) {
      state.searchName = value;
    },
    search,
    searchHistory(name: string) {
      state.searchName = name;
      search(name);
    },
    /** The clear icon: back to the agent's own stores, without opening the panel. */
    clearName() {
      state.searchName = '';
      search('');
    },
    clearHistory() {
      state.searchList = [];
      saveHistory(storage, [], (error) => log.write('home', '搜索记录未清空', error));
    },
  };
}
