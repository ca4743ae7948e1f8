/**
 * Copy-on-write list helpers: each answers a new list, so that assigning the result to an observable
 * value always notifies its listeners.
 */
export class ListUtils {
  static addItems<T>(list: readonly T[], items: readonly T[]): T[] {
    return [...list, ...items];
  }

  static addItem<T>(list: readonly T[], item: T): T[] {
    return [...list, item];
  }

  /** Removes, for each item, the first element equal to it (one removal per item). */
  static removeItems<T>(list: readonly T[], items: readonly T[]): T[] {
    const result = [...list];
    for (const item of items) {
      const index = result.indexOf(item);
      if (index >= 0) result.splice(index, 1);
    }
    return result;
  }

  static removeItem<T>(list: readonly T[], item: T): T[] {
    return ListUtils.removeItems(list, [item]);
  }

  /** Replaces the element at `index`; an index outside the list raises a RangeError. */
  static replaceItem<T>(list: readonly T[], item: T, index: number): T[] {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: ${index} (length ${list.length})`);
    }
    const result = [...list];
    result[index] = item;
    return result;
  }
}

/** Stores the entry only when the value is present; an absent value leaves an existing entry untouched. */
export function safeAdd<K extends string, V>(map: Partial<Record<K, V>>, key: K, value: V | null | undefined): void {
  if (value !== null && value !== undefined) map[key] = value;
}

/** Appends only a present value. */
export function safeListAdd<T>(list: T[], value: T | null | undefined): void {
  if (value !== null && value !== undefined) list.push(value);
}

/** The element at `index`, or undefined outside the list. */
export function getOrNull<T>(list: readonly T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}
