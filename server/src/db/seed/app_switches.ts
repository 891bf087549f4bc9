/** The operators' switches as a fresh database has them: everything off, no texts. */
export const APP_SWITCH_DEFAULTS = {
  competition: '0',
  competition_url: null,
  competition_id: null,
  competition_name: null,
  competition_tag: null,
  alert_active: '0',
  alert_content: null,
  PIuseBM: '0',
} as const satisfies Record<string, string | null>;

export type AppSwitchKey = keyof typeof APP_SWITCH_DEFAULTS;
