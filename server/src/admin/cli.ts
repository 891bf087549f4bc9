import { StartupError } from '../services/startup_error';
import { loadSettings, SettingsError } from '../settings';
import { EXIT } from './admin_command';
import { runAdmin } from './run_admin';

// A reader that stops early (`| head`) closes the pipe: the rest is unwanted, not an error.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(EXIT.ok);
});

try {
  process.exitCode = await runAdmin(process.argv.slice(2), loadSettings(), {
    print: (line) => console.info(line),
    printError: (line) => console.error(line),
  });
} catch (error) {
  const explained = error instanceof SettingsError || error instanceof StartupError;
  console.error(explained ? error.message : error);
  process.exitCode = EXIT.badInput;
}
