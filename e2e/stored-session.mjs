/**
 * Writes a session where the browser build keeps it, as the app itself would have: the plain keys in
 * localStorage, the sealed ones (the login token) encrypted with AES-GCM under a fresh non-extractable
 * key, both kept in the `belvost-vault` IndexedDB. It runs inside the page (handed to
 * `page.evaluate`), so it uses nothing from outside itself. Shared by the browser tests' start and the
 * bench.
 *
 * @param {{ plain: Record<string, string>, sealed: Record<string, string> }} session
 * @returns {Promise<void>}
 */
export async function writeStoredSession({ plain, sealed }) {
  for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, value);
  if (Object.keys(sealed).length === 0) return;
  /** @type {IDBDatabase} */
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('belvost-vault', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('sealed');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  /** @type {(value: unknown, key: string) => Promise<void>} */
  const put = (value, key) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction('sealed', 'readwrite');
      tx.objectStore('sealed').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await put(key, 'aes-key');
  for (const [name, value] of Object.entries(sealed)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await put({ iv, data }, `v:${name}`);
  }
  db.close();
}
