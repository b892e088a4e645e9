// Time text of a 14-character time (yyyyMMddHHmmss).

/** "20240105083009" reads "2024/01/05 08:30:09"; any other length, or none, gives "". */
export function formatt(time: string | undefined | null): string {
  if (typeof time !== 'string' || time.length !== 14) return '';
  return `${time.slice(0, 4)}/${time.slice(4, 6)}/${time.slice(6, 8)} ${time.slice(8, 10)}:${time.slice(10, 12)}:${time.slice(12, 14)}`;
}
