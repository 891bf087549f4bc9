/*
 * Starts the server process: the settings are read first, the app is built from them and listens,
 * and a second server for metrics follows when a metrics port is set. SIGINT and SIGTERM then
 * close whatever was opened. A failure on the way up rejects main and ends the process with code
 * 1.
 */
import { buildApp } from './app';
import { buildMetricsServer } from './routes/metrics';
import { StartupError } from './services/startup_error';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Tivora is serving the app and the API at ${address}`);
  const { metricsPort, metricsHost } = settings.operations;
  const metricsServer = metricsPort === undefined ? undefined : buildMetricsServer(app.metrics);
  if (metricsServer) {
    const metricsAddress = await metricsServer.listen({ port: metricsPort, host: metricsHost });
    app.log.info(`Metrics are at ${metricsAddress}/metrics`);
  }

  let closing = false;
  const close = (signal: NodeJS.Signals) => {
    // A second signal while closing is under way is ignored, so the servers are closed once.
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    // Only the exit code is set, so the process ends by itself once nothing keeps the event loop
    // alive.
    Promise.all([app.close(), metricsServer?.close()]).then(
      () => (process.exitCode = 0),
      (error: unknown) => {
        app.log.error({ err: error }, 'Closing failed');
        process.exitCode = 1;
      },
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  // Ours say what is wrong and what to do; anything else keeps its stack trace.
  const explained = error instanceof SettingsError || error instanceof StartupError;
  console.error(explained ? `Tivora cannot start: ${error.message}` : error);
  process.exit(1);
});
