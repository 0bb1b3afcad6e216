/**
 * Ids of native views the app's document made, kept in the tab's session storage. The plugins'
 * views outlive a reload of the app's document (iOS reloads it when the system has ended its web
 * content process, and the app reloads itself after a failed start) and so do the web view's
 * session storage and these ids; a new start of the app has neither.
 */
export interface KeptIds {
  /** The ids the document before this one left, taken out of storage. */
  take(): string[];
  /** Replaces the ids kept. */
  keep(ids: Iterable<string>): void;
}

export function sessionKeptIds(key: string, storage: () => Storage = () => sessionStorage): KeptIds {
  return {
    take() {
      try {
        const raw = storage().getItem(key);
        storage().removeItem(key);
        const ids = JSON.parse(raw ?? '[]') as unknown;
        return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
      } catch {
        return [];
      }
    },
    keep(ids) {
      try {
        const list = [...ids];
        if (list.length === 0) storage().removeItem(key);
        else storage().setItem(key, JSON.stringify(list));
      } catch {
        // Without session storage a reload cannot find them: the views it leaves stay.
      }
    },
  };
}
