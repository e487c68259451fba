/**
 * A promise with its settle functions, to answer a request at a moment the test chooses:
 * `const me = deferred<Customer>(); api.me.mockReturnValue(me.promise); …; me.resolve(CUSTOMER);`
 */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
