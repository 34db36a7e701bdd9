/** `npx tsx dev/service/main.ts`: the stand-in on TAMREL_PORT (8787), serving the web export from dist/. */
import { join } from "node:path";

import { DEFAULT_PORT } from "./config";
import { SECOND_WORKSPACE } from "./seed";
import { startService } from "./server";

async function main(): Promise<void> {
  const port = Number(process.env.TAMREL_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`TAMREL_PORT is not a port: ${process.env.TAMREL_PORT}`);
  const extraItems = Number(process.env.TAMREL_CATALOG_ITEMS ?? 0);
  if (!Number.isInteger(extraItems) || extraItems < 0)
    throw new Error(`TAMREL_CATALOG_ITEMS is not a count: ${process.env.TAMREL_CATALOG_ITEMS}`);
  const service = await startService({
    port,
    extraItems,
    staticDir: join(__dirname, "..", "..", "dist"),
    log: (line) => console.log(line),
  });
  const c = service.credentials;
  console.log(`Tamrel stand-in service on ${service.url}`);
  console.log(`Sign in: workspace ${c.workspace} · user ${c.user} · password ${c.password}`);
  console.log(
    `Also: meena (cashier), suresh (accounts), pooja (floor supervisor), anil (two-step code ${c.code}) with the same password;`,
  );
  console.log(`      workspace ${SECOND_WORKSPACE} · user kavya · same password.`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
