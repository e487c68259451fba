import { fileURLToPath } from 'node:url';
import { createShopServer } from './src/app.mjs';

/** The demo shop with the built app (www/) on http://127.0.0.1:8100/ (PORT overrides the port). */
const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = createShopServer({
  staticDir: fileURLToPath(new URL('../www/', import.meta.url)),
  logger: { level: 'warn' },
  // Picture and page addresses point here; SHOP_ORIGIN sets it when the shop is reached another way.
  ...(process.env.SHOP_ORIGIN ? { origin: process.env.SHOP_ORIGIN } : {}),
});

try {
  await app.listen({ host: HOST, port });
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}
const { port: actual } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
console.log(`Belvost demo shop: http://${HOST}:${actual}/`);

// Ctrl+C, `kill` and a closed terminal close the server (and with it the port) before it exits.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
