import type { AppPlugin } from '@capacitor/app';

/** What the shell's facilities use of the Capacitor App plugin (tests hand in a fake). */
export type ShellApp = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>;
