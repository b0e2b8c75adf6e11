/** Browser build: exported with development settings on purpose (the simulated device), nothing to refuse. */
export function releaseSettingsProblem(): string | null {
  return null;
}
