/*
 * Runs the service until SIGINT or SIGTERM, then closes it and exits.
 */
import { buildApp } from './app.ts';

const { app, ctx } = await buildApp({ logger: true });

let closing = false;
async function shutdown(signal: string): Promise<void> {
  // A second signal during the close is ignored.
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
// Registered before `listen`, so a signal while it is pending also closes the app.
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

await app.listen({ port: ctx.settings.port, host: ctx.settings.host });
