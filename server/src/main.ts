import { startServer } from './server';
import { serverOptionsFromEnv } from './settings';

async function main(): Promise<void> {
  const server = await startServer(serverOptionsFromEnv(process.env));
  console.log(`Purlio backend at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
