import type { MachineHost } from '../manager/roomLink';
import type { LinkConfig, MachineRecord } from './types';

/** The addresses a MAC text holding the marker "cheat_1" or "cheat_2" is sent as (settings). */
export interface MacAliases {
  cheat_1: string;
  cheat_2: string;
}

const PORT_OFFSET = 40000;

/**
 * "5" is machine 5 behind the hall's port block (40005); "5,N" names port N itself.
 * Null when the text names no usable port.
 */
export function machinePortOf(machinePort: string | number): number | null {
  const parts = String(machinePort).split(',');
  const digits = (parts.length === 1 ? parts[0] : parts[1]).trim();
  if (!/^\d+$/.test(digits)) return null;
  const port = parts.length === 1 ? PORT_OFFSET + Number(digits) : Number(digits);
  return port >= 1 && port <= 65535 ? port : null;
}

export function macOf(macText: string, aliases: MacAliases): string {
  if (macText.includes('cheat_1')) return aliases.cheat_1;
  if (macText.includes('cheat_2')) return aliases.cheat_2;
  return macText;
}

/** The link settings for playing `roomId` on `machine`; the AppManager takes them as they are. */
export function configServer(
  machine: MachineRecord,
  roomId: number,
  playTime: number,
  aliases: MacAliases,
): LinkConfig {
  const rtmp1 = machine.VideoStreamURL1 ?? '';
  const rtmp2 = machine.VideoStreamURL2 ?? '';
  return {
    serverAddress: machine.MachineIPAddress as MachineHost,
    mac: macOf(machine.MachineMacAddress ?? '', aliases),
    machinePort: machinePortOf(machine.MachinePort) ?? 0,
    rtmp1,
    rtmp2,
    rtmp: rtmp1 === '' ? rtmp2 : rtmp1,
    roomId,
    playTime,
    messOnApp: machine.MessOnApp ? machine.MessOnApp : null,
  };
}
