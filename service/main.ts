import { buildService } from './app';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Booking service not started: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = buildService(settings);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') && !settings.host.startsWith('[') ? `[${settings.host}]` : settings.host;

  console.log(`Booking service listening on http://${host}:${port}`);
  console.log(`Development sign-in code: ${settings.otpDevCode} (no SMS is sent)`);
  console.log(
    `Dispatch ${settings.dispatch}${settings.dispatch === 'auto' ? `, one step every ${settings.dispatchStepMs} ms` : ''}; ` +
      `geocoder ${settings.geocoder}; test controls ${settings.testControls ? 'on' : 'off'}. State is kept in memory only.`,
  );

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Booking service: error while stopping on ${signal}:`, error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Booking service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
