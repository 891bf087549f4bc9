import { StartupError } from '../services/startup_error';
import { loadSettings, SettingsError } from '../settings';
import { runAdmin } from './run_admin';

try {
  process.exitCode = await runAdmin(process.argv.slice(2), loadSettings(), {
    print: (line) => console.info(line),
    printError: (line) => console.error(line),
  });
} catch (error) {
  const explained = error instanceof SettingsError || error instanceof StartupError;
  console.error(explained ? error.message : error);
  process.exitCode = 1;
}
