/**
 * Whether the owner's setting leaves the save button in: only "off" (in any case, with any
 * spaces around it) takes it away. A value that is neither "on" nor "off" is most likely a typo,
 * so the button stays, as it does by default, and a diagnostic line says what was read (the
 * debug log is silenced in a release build, where the owner would look for it).
 */
export function saveToDeviceSwitchedOn(
  setting: string | undefined,
  log: (text: string) => void = console.log,
): boolean {
  const value = (setting ?? '').trim().toLowerCase();
  if (value === 'off') return false;
  if (value !== 'on' && value !== '') {
    log(`TOLVANE_SAVE_TO_DEVICE is "${setting}", not "on" or "off": the save button stays`);
  }
  return true;
}
