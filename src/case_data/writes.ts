// Writes to the case store still running. A screen shows an answer without waiting for its write,
// but whatever reads or stamps the store after it waits: a seen mark after the answer it marks,
// "Acompanhados" after every seen mark, so a count never outlives a look.

export type Writes = ReturnType<typeof createWrites>;

export function createWrites() {
  const byNumber = new Map<string, Promise<unknown>>();

  return {
    /** Runs `task` after the number's earlier writes; its result, never a rejection. */
    add<T>(digits: string, task: () => Promise<T>, failed: T): Promise<T> {
      const run = (byNumber.get(digits) ?? Promise.resolve()).then(task).catch(() => failed);
      byNumber.set(digits, run);
      void run.then(() => {
        if (byNumber.get(digits) === run) byNumber.delete(digits);
      });
      return run;
    },
    /** Resolves once what was started for the number so far is written. */
    of(digits: string): Promise<void> {
      return (byNumber.get(digits) ?? Promise.resolve()).then(() => undefined);
    },
    /** Resolves once everything started so far is written. */
    all(): Promise<void> {
      return Promise.all(byNumber.values()).then(() => undefined);
    },
  };
}
