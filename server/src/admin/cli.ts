import { loadSettings, SettingsError } from '../settings';
import { runAdmin } from './run_admin';

try {
  process.exitCode = await runAdmin(process.argv.slice(2), loadSettings(), {
    print: (line) => console.info(line),
    printError: (line) => console.error(line),
  });
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exitCode = 1;
}
