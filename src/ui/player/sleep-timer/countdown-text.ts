// The sleep timer's face while it counts down: "1 hours : 2 min : 5 sec", "0 min : 45 sec".

/** `remainingMs` is whole seconds in practice; parts below a second are dropped. */
export function countdownText(remainingMs: number): string {
  const totalSeconds = Math.floor(Math.max(0, remainingMs) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
