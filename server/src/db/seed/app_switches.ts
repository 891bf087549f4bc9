/**
 * The operators' switches as a fresh database has them: everything off, no texts. (The bundle's
 * competition members follow the running competition instead.)
 */
export const APP_SWITCH_DEFAULTS = {
  alert_active: '0',
  alert_content: null,
  PIuseBM: '0',
} as const satisfies Record<string, string | null>;

export type AppSwitchKey = keyof typeof APP_SWITCH_DEFAULTS;
