// The runtime's debug-print channel: diagnostic lines of library and app code (the banner's
// personalisation line, a gate's failed read). Start-up silences it; plain console output is
// not affected.

type Printer = (message: string) => void;

let printer: Printer = (message) => console.log(message);

/** Prints a diagnostic line through the current printer (silent after start-up). */
export function debugPrint(message: string): void {
  printer(message);
}

/** Replaces the printer with one that ignores its message. Start-up calls it once. */
export function silenceDebugPrint(): void {
  printer = () => {};
}
