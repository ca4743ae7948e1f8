/** A download's progress, given to its progress callback for each report of the worker. */
export interface TransferProgress {
  taskId: string;
  /** Bytes received so far. */
  count: number;
  /** The length the server announced; negative when unknown. */
  total: number;
}
