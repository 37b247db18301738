import { startHall } from './hall';
import { settingsFromEnv } from './settings';

/** `npm run hall`: the hall in the foreground, configured by HALL_* variables. */
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const hall = await startHall(settings);
  console.log('hall ready ' + JSON.stringify(hall.info));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // stop() keeps its own time limit; this one only guards against a stop that never returns.
    setTimeout(() => process.exit(1), settings.stopTimeoutMs + 1000).unref();
    hall.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('hall failed to start: ' + (error instanceof Error ? error.message : error));
  process.exit(1);
});
