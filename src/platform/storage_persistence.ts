/** Whether the platform keeps the app's storage when space runs low (the browser's persistent storage). */
export interface StoragePersistence {
  /** True when the storage is kept; false when the browser may clear it. */
  isKept(): Promise<boolean>;
  /** Asks for the storage to be kept; true when it is kept now. */
  askToKeep(): Promise<boolean>;
}
