/**
 * A code fetch made once: later calls share the first promise, so code already in is handed over
 * within the same task (a second `import()` of a loaded module waits for a task of its own). A
 * failure is forgotten, so the next call fetches again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
