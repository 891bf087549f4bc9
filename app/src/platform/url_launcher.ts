/** Opens addresses (web, telephone, mail) in outside applications. */
export interface UrlLauncher {
  /** False when the address was refused or could not be opened. */
  launch(address: string): Promise<boolean>;
}
