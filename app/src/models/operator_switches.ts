/**
 * The operators' switches that reading a price bundle sets as it goes (a failure further on
 * leaves the earlier ones set). `Global` exposes them under its own names.
 */
export interface OperatorSwitches {
  competitionActive: boolean;
  competitionUrl: string | undefined;
  competitionName: string | undefined;
  alertActive: boolean;
  alertContent: string | undefined;
}

export const operatorSwitches: OperatorSwitches = {
  competitionActive: false,
  competitionUrl: undefined,
  competitionName: undefined,
  alertActive: false,
  alertContent: undefined,
};

export function resetOperatorSwitches(): void {
  Object.assign(operatorSwitches, {
    competitionActive: false,
    competitionUrl: undefined,
    competitionName: undefined,
    alertActive: false,
    alertContent: undefined,
  } satisfies OperatorSwitches);
}
