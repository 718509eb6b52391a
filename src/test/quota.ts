let refusing: jest.SpyInstance | undefined;

/**
 * From now on IndexedDB refuses records larger than `chars` (as JSON) the way browsers refuse
 * a quota: a DOMException named QuotaExceededError. Undone by `acceptWrites`.
 */
export function refuseLargeWrites(chars: number) {
  const put = IDBObjectStore.prototype.put;
  refusing = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    if (JSON.stringify(value).length > chars)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.call(this, value, key);
  });
}

/** Ends `refuseLargeWrites`. */
export function acceptWrites() {
  refusing?.mockRestore();
  refusing = undefined;
}
